import type { PageLifecycle } from './page_events';

/** A page whose network and visibility a test switches by hand. */
export class FakePageLifecycle implements PageLifecycle {
  online = true;
  private readonly hidden: Array<() => void> = [];
  private readonly back: Array<() => void> = [];

  isOnline(): boolean {
    return this.online;
  }

  onHidden(callback: () => void): void {
    this.hidden.push(callback);
  }

  onOnline(callback: () => void): void {
    this.back.push(callback);
  }

  hide(): void {
    for (const callback of this.hidden) callback();
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    this.online = true;
    for (const callback of this.back) callback();
  }
}
