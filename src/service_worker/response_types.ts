// What the service worker keeps must be what its name says: a host that answers a file it does not
// have yet with the page (200, text/html) would otherwise have the page kept as a script, and the
// installed app would load it as one on every later start.

/** The types a file of each kind may come as, by the end of its name. */
const typesByEnding: Readonly<Record<string, readonly string[]>> = {
  '.js': ['text/javascript', 'application/javascript', 'application/x-javascript'],
  '.mjs': ['text/javascript', 'application/javascript'],
  '.css': ['text/css'],
  '.html': ['text/html'],
  '.wasm': ['application/wasm'],
  '.json': ['application/json'],
  '.webmanifest': ['application/manifest+json', 'application/json'],
  '.woff2': ['font/woff2', 'application/font-woff2', 'application/octet-stream'],
  '.woff': ['font/woff', 'application/font-woff', 'application/octet-stream'],
  '.mp3': ['audio/mpeg', 'audio/mp3'],
  '.png': ['image/png'],
  '.svg': ['image/svg+xml'],
};

/** The media type alone: no parameters, lower case. */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Whether a response may be kept under `url`. A name with a known ending needs one of its types; any
 * other name may be anything but the page, which is never a file of another kind.
 */
export function isRightType(url: string, contentType: string | null): boolean {
  const path = new URL(url, 'http://host/').pathname.toLowerCase();
  const dot = path.lastIndexOf('.');
  const ending = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
  const type = mediaType(contentType);
  const allowed = typesByEnding[ending];
  if (allowed !== undefined) return allowed.includes(type);
  return type !== 'text/html';
}

export class WrongTypeError extends TypeError {
  override readonly name = 'WrongTypeError';
}

interface CacheLike {
  put(request: RequestInfo | URL, response: Response): Promise<void>;
}

/**
 * Every later `put` on caches of this kind refuses a response of the wrong type: the precache's
 * install then fails as it does on a missing file, and the version already installed stays.
 * Only the headers are read; the body is passed on untouched.
 */
export function refuseWrongTypes(cache: CacheLike): void {
  const put = cache.put;
  cache.put = function (this: CacheLike, request, response) {
    const url =
      typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
    if (!isRightType(url, response.headers.get('Content-Type'))) {
      return Promise.reject(
        new WrongTypeError(`${url} came as ${response.headers.get('Content-Type')}: not kept`),
      );
    }
    return put.call(this, request, response);
  };
}
