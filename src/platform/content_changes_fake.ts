import type { ContentChangeChannel, ContentChanges } from './content_changes';

/** Channels that hear each other at once, as the tabs of one phone would, a little later. */
export class FakeContentChanges implements ContentChanges {
  private readonly listeners = new Set<() => void>();

  open(onChange: () => void): ContentChangeChannel {
    const listeners = this.listeners;
    listeners.add(onChange);
    return {
      announce() {
        for (const listener of [...listeners]) if (listener !== onChange) listener();
      },
      close() {
        listeners.delete(onChange);
      },
    };
  }

  /** A change made in another tab. */
  announceElsewhere(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get openCount(): number {
    return this.listeners.size;
  }
}
