/**
 * The engine behind a connection went away (its worker died). The connection is gone for good: a
 * new one must be opened. `reached` says whether the statement got to the engine at all; when it
 * did, a write may or may not have taken effect.
 */
export class ConnectionLostError extends Error {
  override name = 'ConnectionLostError';
  readonly reached: boolean;

  constructor(message: string, reached: boolean) {
    super(message);
    this.reached = reached;
  }
}

export function isConnectionLost(error: unknown): error is ConnectionLostError {
  return error instanceof ConnectionLostError;
}
