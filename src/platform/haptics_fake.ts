import type { HapticKind, Haptics } from './haptics';

/** Records every pulse in order. */
export class RecordingHaptics implements Haptics {
  readonly fired: HapticKind[] = [];

  fire(kind: HapticKind): void {
    this.fired.push(kind);
  }
}
