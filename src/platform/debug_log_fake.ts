import type { DebugLog } from './debug_log';

/** Keeps the lines for tests to read. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
