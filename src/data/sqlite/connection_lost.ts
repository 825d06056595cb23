/**
 * The engine behind a connection went away (its worker died). The connection is gone for good: a
 * new one must be opened. `reached` says whether the statement got to the engine at all; when it
 * did, a write may or may not have taken effect.
 */
export class ConnectionLostError extends Error {
  override name = 'ConnectionLostError';
  readonly reached: boolean;
  /** The receipt of the write that was in flight, through which its fate can be read back. */
  readonly receipt: string | undefined;
  /**
   * The engine was alive but stopped answering, and was stopped: it may keep the files for a
   * while yet, so a new one cannot have them at once.
   */
  readonly hung: boolean;

  constructor(
    message: string,
    reached: boolean,
    details: { readonly receipt?: string | undefined; readonly hung?: boolean } = {},
  ) {
    super(message);
    this.reached = reached;
    this.receipt = details.receipt;
    this.hung = details.hung ?? false;
  }
}

export function isConnectionLost(error: unknown): error is ConnectionLostError {
  return error instanceof ConnectionLostError;
}
