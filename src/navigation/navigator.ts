import type { ReactNode } from 'react';
import type { SessionHistory } from '../platform/history';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  /**
   * Makes the route refuse the back action (the phone's gesture, the browser's back button, the
   * Escape key on a dialog): this runs instead, and the route stays. Closing it from code works.
   */
  readonly onBack?: () => void;
  /** Shown in test failures and the accessibility tree's debugging; no effect on behaviour. */
  readonly name?: string;
}

export interface DialogOptions extends RouteOptions {
  /** Whether a tap on the dimmed page outside the dialog closes it (with no result). */
  readonly dismissible?: boolean;
}

let nextRouteId = 1;

/** A page or a dialog on the stack. Made once, pushed once, closed once. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly dismissible: boolean;
  readonly build: () => ReactNode;
  private onBack: (() => void) | undefined;
  private navigator: Navigator | null = null;
  private closed = false;
  private settle: ((result: T | undefined) => void) | null = null;

  constructor(kind: RouteKind, build: () => ReactNode, options: DialogOptions = {}) {
    this.kind = kind;
    this.build = build;
    this.name = options.name;
    this.onBack = options.onBack;
    this.dismissible = options.dismissible ?? true;
  }

  /** On the stack now: pages check this after each wait before they change themselves. */
  get isOpen(): boolean {
    return this.navigator !== null && !this.closed;
  }

  get refusesBack(): boolean {
    return this.onBack !== undefined;
  }

  /**
   * Makes the route refuse the back action from now on, running the handler instead; a page
   * that owns the handler's state installs it once drawn. Returns what puts the old one back.
   */
  takeBack(handler: () => void): () => void {
    const before = this.onBack;
    this.onBack = handler;
    return () => {
      if (this.onBack === handler) this.onBack = before;
    };
  }

  /** Closes this route, and whatever lies above it, with the given result. */
  pop(result?: T): void {
    this.navigator?.remove(this, result);
  }

  /** @internal */
  _open(navigator: Navigator): Promise<T | undefined> {
    if (this.navigator !== null || this.closed) {
      throw new Error(`Route ${this.name ?? this.id} was already pushed once`);
    }
    this.navigator = navigator;
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** @internal */
  _close(result: T | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.settle?.(result);
    this.settle = null;
  }

  /** @internal */
  _back(): void {
    this.onBack?.();
  }
}

export function pageRoute<T = void>(build: () => ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>('page', build, options);
}

export function dialogRoute<T = void>(build: () => ReactNode, options?: DialogOptions): Route<T> {
  return new Route<T>('dialog', build, options);
}

/**
 * The one stack of pages and dialogs. Every route above the root owns one browser history entry,
 * each entry carrying its depth, so the browser's back button and the phone's back gesture reach
 * the top route, and nothing else.
 */
export class Navigator {
  private _routes: readonly Route[];
  private readonly history: SessionHistory;
  private readonly listeners = new Set<() => void>();
  /** The depth of the browser's current entry, as far as we have moved it. */
  private entryDepth = 0;
  /** A `history.go` of ours is under way and its `popstate` has not come yet. */
  private moving = false;
  private flushQueued = false;
  /** Routes are being closed because the user went back: the entries are already gone. */
  private followingPop = false;
  private stopListening: (() => void) | null = null;

  constructor(root: Route, history: SessionHistory) {
    this.history = history;
    void root._open(this);
    this._routes = [root];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route {
    return this._routes.at(-1)!;
  }

  /** Starts following the browser's history. */
  attach(): void {
    if (this.stopListening !== null) return;
    this.stopListening = this.history.onPop((depth) => this.onPop(depth));
    const depth = this.history.currentDepth();
    if (depth === null) {
      this.history.replace(0);
      this.entryDepth = 0;
      this.sync();
    } else {
      // A reload deep in the stack: the pages are gone, so step back to the root's own entry.
      this.entryDepth = depth;
      this.sync();
    }
  }

  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Puts the route on top; resolves with the value it is closed with (undefined for back). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const result = route._open(this);
    this.setRoutes([...this._routes, route as Route]);
    return result;
  }

  /** Closes the top route from code; the root stays. Returns whether a route was closed. */
  pop<T>(result?: T): boolean {
    if (this._routes.length < 2) return false;
    this.remove(this.top as Route<T>, result);
    return true;
  }

  /** The user's back action, as the browser's back button would do it. */
  back(): void {
    const top = this.top;
    if (top.refusesBack) top._back();
    else this.pop();
  }

  /** @internal */
  remove<T>(route: Route<T>, result: T | undefined): void {
    const index = this._routes.indexOf(route as Route);
    if (index < 1) return;
    const above = this._routes.slice(index + 1).reverse();
    this.setRoutes(this._routes.slice(0, index));
    for (const covering of above) covering._close(undefined);
    route._close(result);
  }

  private setRoutes(routes: readonly Route[]): void {
    this._routes = routes;
    for (const listener of [...this.listeners]) listener();
    if (!this.followingPop) this.sync();
  }

  private get depth(): number {
    return this._routes.length - 1;
  }

  /** Brings the browser's entries in line with the stack. */
  private sync(): void {
    if (this.moving || this.stopListening === null) return;
    if (this.entryDepth < this.depth) {
      // An entry left behind by a route closed in the same turn is reused as it stands.
      for (let depth = this.entryDepth + 1; depth <= this.depth; depth++) this.history.push(depth);
      this.entryDepth = this.depth;
    } else if (this.entryDepth > this.depth && !this.flushQueued) {
      // Several routes closed in one turn go back in one move: browsers may drop a second
      // history.go() made before the first has run.
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        if (this.moving || this.entryDepth <= this.depth) {
          this.sync();
          return;
        }
        this.moving = true;
        this.history.go(this.depth - this.entryDepth);
      });
    }
  }

  private onPop(reported: number | null): void {
    if (reported === null && !this.moving) {
      // An entry this app did not make: a link opened in this window added it with its fragment,
      // which the address has taken by now. It stands for no route: stamped with the depth it
      // covers, then stepped back over, so the stack stays as it was and the next back leaves the
      // top route.
      this.history.replace(this.entryDepth);
      this.moving = true;
      this.history.go(-1);
      return;
    }
    const depth = reported ?? 0;
    this.entryDepth = depth;
    if (this.moving) {
      this.moving = false;
      this.sync();
      return;
    }
    // The user went back (perhaps several entries at once from the browser's history list).
    let refusing: Route | null = null;
    this.followingPop = true;
    try {
      while (this.depth > this.entryDepth) {
        if (this.top.refusesBack) {
          refusing = this.top;
          break;
        }
        this.remove(this.top, undefined);
      }
    } finally {
      this.followingPop = false;
    }
    // Puts back the entries of a refusing route, or steps back from a forward move to an entry
    // whose page is gone.
    this.sync();
    refusing?._back();
  }
}
