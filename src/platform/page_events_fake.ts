import type { PageLifecycle } from './page_events';

/** A page whose network and visibility a test switches by hand. */
export class FakePageLifecycle implements PageLifecycle {
  online = true;
  private readonly hidden: Array<() => void> = [];
  private readonly left: Array<() => void> = [];
  private readonly back: Array<() => void> = [];
  private readonly shown: Array<() => void> = [];
  private readonly visible: Array<() => void> = [];

  isOnline(): boolean {
    return this.online;
  }

  onHidden(callback: () => void): void {
    this.hidden.push(callback);
  }

  onPageHide(callback: () => void): void {
    this.left.push(callback);
  }

  onPageShow(callback: () => void): void {
    this.shown.push(callback);
  }

  onVisible(callback: () => void): void {
    this.visible.push(callback);
  }

  onOnline(callback: () => void): void {
    this.back.push(callback);
  }

  /** The page comes into view again. */
  show(): void {
    for (const callback of this.visible) callback();
  }

  /** The page is hidden but stays: another tab or app is in front. */
  hide(): void {
    for (const callback of this.hidden) callback();
  }

  /** The page is left: closed, or put into the back-forward cache. It is hidden too. */
  leave(): void {
    this.hide();
    for (const callback of this.left) callback();
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    this.online = true;
    for (const callback of this.back) callback();
  }
}
