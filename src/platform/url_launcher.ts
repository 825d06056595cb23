/** Opens an address outside the app (a new browser tab, or the browser from an installed app). */
export interface UrlLauncher {
  /** Whether a window was opened for the address. */
  launch(url: string): Promise<boolean>;
}

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

export class WindowUrlLauncher implements UrlLauncher {
  private readonly open: OpenWindow;

  constructor(open: OpenWindow = (url, target) => globalThis.open(url, target)) {
    this.open = open;
  }

  async launch(url: string): Promise<boolean> {
    let opened: { opener: unknown } | null;
    try {
      // No "noopener" feature here: with it the browser returns null even when the tab opened,
      // which would hide a refusal. The opener is cut by hand instead.
      opened = this.open(url, '_blank');
    } catch {
      return false;
    }
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // A window that no longer lets us touch it is already detached from this page.
    }
    return true;
  }
}

export const windowUrlLauncher = new WindowUrlLauncher() satisfies UrlLauncher;
