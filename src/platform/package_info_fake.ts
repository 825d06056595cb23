import type { PackageInfo } from './package_info';

/** Answers when the test says so, to show what the page draws meanwhile. */
export class FakePackageInfo implements PackageInfo {
  requests = 0;
  private readonly answers: Array<(version: string) => void> = [];

  version(): Promise<string> {
    this.requests++;
    return new Promise((resolve) => this.answers.push(resolve));
  }

  answer(version: string): void {
    for (const resolve of this.answers.splice(0)) resolve(version);
  }
}
