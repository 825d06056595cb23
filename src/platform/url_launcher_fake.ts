import type { UrlLauncher } from './url_launcher';

/** Records the addresses asked for; `opens` decides the answer. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  opens = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.opens;
  }
}
