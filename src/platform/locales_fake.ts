/*
 * Holds the device's language list in memory and replaces it before telling listeners, so their
 * callbacks read the new one.
 */
import type { DeviceLocales } from './locales';

export class FakeDeviceLocales implements DeviceLocales {
  private list: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(languages: readonly string[] = ['ru-RU']) {
    this.list = languages;
  }

  languages(): readonly string[] {
    return this.list;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user changes the device's languages. */
  change(languages: readonly string[]): void {
    this.list = languages;
    // Runs over a copy: a listener added mid-round waits for the next change, one removed
    // mid-round is still called.
    for (const listener of [...this.listeners]) listener();
  }
}
