/** Where caught failures are written: one line per call. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog = {
  log(line: string): void {
    console.debug(line);
  },
} satisfies DebugLog;
