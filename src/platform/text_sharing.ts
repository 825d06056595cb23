/**
 * `copied`: no share sheet here, the text went to the clipboard; `cancelled`: the player closed
 * the sheet, which is not a failure.
 */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/** A text (a link) handed to the phone's share sheet, or to the clipboard where there is none. */
export interface TextSharing {
  /** Rejects only when neither the share sheet nor the clipboard took the text. */
  share(data: { readonly title: string; readonly text: string }): Promise<TextShareOutcome>;
}

/** The parts of the browser this module uses, so that tests can hand in their own. */
export interface TextSharingHost {
  readonly share?: (data: { title: string; text: string }) => Promise<void>;
  readonly copy?: (text: string) => Promise<void>;
}

function browserHost(): TextSharingHost {
  const nav = globalThis.navigator as Navigator | undefined;
  const clipboard = nav?.clipboard;
  return {
    ...(typeof nav?.share === 'function' ? { share: (data) => nav.share(data) } : {}),
    ...(typeof clipboard?.writeText === 'function'
      ? { copy: (text) => clipboard.writeText(text) }
      : {}),
  };
}

export class BrowserTextSharing implements TextSharing {
  private readonly host: () => TextSharingHost;

  constructor(host: () => TextSharingHost = browserHost) {
    this.host = host;
  }

  async share(data: { readonly title: string; readonly text: string }): Promise<TextShareOutcome> {
    const host = this.host();
    if (host.share !== undefined) {
      try {
        await host.share({ title: data.title, text: data.text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user gesture left) and the like: the clipboard may still take it.
      }
    }
    if (host.copy === undefined) throw new Error('no share sheet and no clipboard');
    await host.copy(data.text);
    return 'copied';
  }
}

export const browserTextSharing = new BrowserTextSharing() satisfies TextSharing;
