/** Where caught failures are written: one line per call. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog = {
  log(line: string): void {
    console.debug(line);
  },
} satisfies DebugLog;

/** Keeps the lines for tests to read. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
