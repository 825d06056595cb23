export const HapticKind = {
  light: 'light',
  medium: 'medium',
  selection: 'selection',
} as const;
export type HapticKind = (typeof HapticKind)[keyof typeof HapticKind];

/** The platform's haptic feedback. Firing never throws and never waits. */
export interface Haptics {
  fire(kind: HapticKind): void;
}

/** Vibration lengths in milliseconds: short enough to feel like a tap, long enough to tell apart. */
export const vibrationPatterns: Readonly<Record<HapticKind, readonly number[]>> = {
  light: [12],
  medium: [30],
  selection: [6],
};

type Vibrate = (pattern: number[]) => boolean;

function browserVibrate(): Vibrate | null {
  const nav = globalThis.navigator;
  if (nav === undefined || typeof nav.vibrate !== 'function') return null;
  return (pattern) => nav.vibrate(pattern);
}

/** `navigator.vibrate` where the browser has it (phones with Chromium), nothing where it does not. */
export class VibrationHaptics implements Haptics {
  private readonly vibrate: Vibrate | null;

  constructor(vibrate: Vibrate | null = browserVibrate()) {
    this.vibrate = vibrate;
  }

  fire(kind: HapticKind): void {
    if (this.vibrate === null) return;
    try {
      // The browser refuses (returns false) before the first tap on the page; that is fine.
      this.vibrate([...vibrationPatterns[kind]]);
    } catch {
      // Haptics are a nicety: a browser that throws here simply gives none.
    }
  }
}
