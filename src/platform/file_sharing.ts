/** A text file the app hands to the player: the phone's share sheet where it can, else a download. */
export interface OutgoingFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** `cancelled`: the player closed the share sheet; nothing was sent, and that is not a failure. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSharing {
  /** Rejects only when neither the share sheet nor a download could take the file. */
  share(file: OutgoingFile, title: string): Promise<ShareOutcome>;
}

/** The parts of the browser this module uses, so that tests can hand in their own. */
export interface SharingHost {
  readonly share?: (data: { files: File[]; title: string }) => Promise<void>;
  readonly canShare?: (data: { files: File[] }) => boolean;
  /** Starts a download of the blob under that name. */
  download(blob: Blob, name: string): void;
}

function downloadWithLink(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has run; a later tick is enough for every
    // engine to have started reading it.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

function browserHost(): SharingHost {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    ...(typeof nav?.share === 'function' ? { share: (data) => nav.share(data) } : {}),
    ...(typeof nav?.canShare === 'function' ? { canShare: (data) => nav.canShare(data) } : {}),
    download: downloadWithLink,
  };
}

export class BrowserFileSharing implements FileSharing {
  private readonly host: () => SharingHost;

  constructor(host: () => SharingHost = browserHost) {
    this.host = host;
  }

  async share(file: OutgoingFile, title: string): Promise<ShareOutcome> {
    const host = this.host();
    const blob = new Blob([file.text], { type: file.type });
    // Only a browser that says it can share this very file gets it; sharing files is missing on
    // most desktops and on older phones, where the download takes over.
    if (host.share !== undefined && host.canShare !== undefined) {
      const files = [new File([blob], file.name, { type: file.type })];
      let can = false;
      try {
        can = host.canShare({ files });
      } catch {
        can = false;
      }
      if (can) {
        try {
          await host.share({ files, title });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // NotAllowedError (no user gesture left) and the like: the download still works.
        }
      }
    }
    host.download(blob, file.name);
    return 'downloaded';
  }
}

export const browserFileSharing = new BrowserFileSharing() satisfies FileSharing;
