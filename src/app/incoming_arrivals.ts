import type { IncomingPack } from '../content/incoming_pack';
import type { Navigator } from '../navigation/navigator';

/** Where a pack may be asked about: home (the editor opens over it) or the editor itself. */
export type CalmPlace = 'home' | 'editor';

export interface IncomingArrivalsDeps {
  readonly navigator: Navigator;
  /** Opens the editor over home, which asks; settles once the question is answered. */
  readonly openEditor: (incoming: IncomingPack) => Promise<void>;
  /** Asks over the open editor; settles once the question is answered. */
  readonly askOverEditor: (incoming: IncomingPack) => Promise<void>;
  /** Tells the player a pack came and waits for home. */
  readonly tellWaiting: () => void;
}

/**
 * Packs that came from outside, each asked about once, and only where the player is at rest:
 * home or the editor with nothing over it. Elsewhere (a game, a setup page, any dialog) it waits,
 * so a link never changes the page stack of a game nor closes a dialog; a game in progress is
 * told that the question waits for home.
 */
export class IncomingArrivals {
  private readonly waiting: IncomingPack[] = [];
  private asking = false;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: IncomingArrivalsDeps) {}

  /** Starts following the page stack, to ask a waiting pack once it is at rest. */
  attach(): void {
    // Asked after the stack's own change has been drawn, never from inside it.
    this.stop ??= this.deps.navigator.subscribe(() => queueMicrotask(() => this.next()));
  }

  detach(): void {
    this.stop?.();
    this.stop = null;
  }

  arrive(incoming: IncomingPack): void {
    this.waiting.push(incoming);
    if (this.calmPlace() === null && this.inOtherPage()) this.deps.tellWaiting();
    this.next();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  private calmPlace(): CalmPlace | null {
    const { routes, top } = this.deps.navigator;
    if (top.kind !== 'page') return null;
    if (routes.length === 1) return 'home';
    return top.name === 'editor' ? 'editor' : null;
  }

  /** A page other than home and the editor is open, such as a game. */
  private inOtherPage(): boolean {
    return this.deps.navigator.routes
      .slice(1)
      .some((route) => route.kind === 'page' && route.name !== 'editor');
  }

  private next(): void {
    if (this.asking || this.waiting.length === 0) return;
    const place = this.calmPlace();
    if (place === null) return;
    const incoming = this.waiting.shift()!;
    this.asking = true;
    const asked =
      place === 'home' ? this.deps.openEditor(incoming) : this.deps.askOverEditor(incoming);
    void asked
      .catch(() => undefined)
      .then(() => {
        this.asking = false;
        this.next();
      });
  }
}
