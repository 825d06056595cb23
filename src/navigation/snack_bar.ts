export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The notice's colour where it is not the usual one (0xAARRGGBB). */
  readonly background?: number;
}

/** Marks a page's bottom action: a notice sits above it rather than over it. */
export const pageFooterAttribute = 'data-page-footer';

/** Marks a button floating at a page's bottom right: a notice stops short of it. */
export const noticeBesideAttribute = 'data-notice-beside';

/** The toolkit's usual display time for a short notice. */
export const defaultSnackBarDurationMs = 4000;

/** Short notices at the bottom of the screen, one at a time, in the order they were asked for. */
export class SnackBarController {
  private queue: SnackBarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarMessage | null {
    return this.queue[0] ?? null;
  }

  show(text: string, options: { durationMs?: number; background?: number } = {}): void {
    const message: SnackBarMessage = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      ...(options.background === undefined ? {} : { background: options.background }),
    };
    this.queue = [...this.queue, message];
    if (this.queue.length === 1) this.notify();
  }

  /** Takes back every notice of that text, shown or waiting: it no longer holds. */
  withdraw(text: string): void {
    const first = this.current;
    this.queue = this.queue.filter((message) => message.text !== text);
    if (this.current !== first) this.notify();
  }

  /** The host reports that the message has left the screen; the next one follows. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
