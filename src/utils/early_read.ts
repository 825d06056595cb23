/**
 * A read started by the tap that opens a page, before the page is built: when its answer is
 * back by the page's first render, the page draws its content in its very first frame.
 */
export interface EarlyRead<T> {
  readonly promise: Promise<T>;
  /** The answer once it is back; null before. */
  result(): { readonly value: T } | null;
}

export function readAhead<T>(promise: Promise<T>): EarlyRead<T> {
  let settled: { readonly value: T } | null = null;
  const tracked = promise.then((value) => {
    settled = { value };
    return value;
  });
  return { promise: tracked, result: () => settled };
}
