// What a failure of the engine means for the file. Errors that crossed the worker boundary keep
// SQLite's own message ("SQLITE_NOTADB: sqlite3 result code 26: file is not a database"), so the
// result code's name is read from the text.

function text(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The stored bytes cannot be read as they stand, found where it is known that the fault is the
 * file's: a schema that fails to load at opening, or a file that holds nothing where one was
 * completed.
 */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}

/**
 * The stored bytes are not a database SQLite can read: a damaged header (a wrong format number
 * included) or damaged pages.
 */
export function isUnreadableFile(error: unknown): boolean {
  return (
    error instanceof UnreadableFileError ||
    /\bSQLITE_(NOTADB|CORRUPT)\b|\bUnreadableFileError\b|file is not a database|database disk image is malformed|unsupported file format|malformed database schema/.test(
      text(error),
    )
  );
}

/**
 * The storage refused to take the bytes. A pool file at its quota fails a write as a plain I/O
 * error, so every I/O error counts, besides a full disk and the browser's own quota error.
 */
export function isStorageRefusal(error: unknown): boolean {
  return /\bSQLITE_(FULL|IOERR\w*)\b|\bQuotaExceededError\b|database or disk is full|disk I\/O error/.test(
    text(error),
  );
}

/**
 * The storage's files went from under the open database: the site's data was cleared while the
 * game was open. Nothing written since is anywhere; the store opens afresh.
 */
export class StorageClearedError extends Error {
  override name = 'StorageClearedError';
}

export function isStorageCleared(error: unknown): boolean {
  return /\bStorageClearedError\b/.test(text(error));
}
