/** The screen orientation restriction: portrait up and portrait down, never landscape. */
export interface OrientationLock {
  /** Completes once the platform has answered; a refusal is not an error. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * The manifest already asks for portrait in the installed app; the API call covers full-screen
 * and installed windows. A plain browser tab refuses it, which is expected.
 */
export class ScreenOrientationLock implements OrientationLock {
  private readonly orientation: LockableOrientation | undefined;

  constructor(orientation: LockableOrientation | undefined = globalThis.screen?.orientation) {
    this.orientation = orientation;
  }

  async lockPortrait(): Promise<void> {
    const lock = this.orientation?.lock;
    if (typeof lock !== 'function') return;
    try {
      await lock.call(this.orientation, 'portrait');
    } catch {
      // NotSupportedError in a tab, SecurityError in a frame: the layout is portrait anyway.
    }
  }
}

export const screenOrientationLock = new ScreenOrientationLock() satisfies OrientationLock;
