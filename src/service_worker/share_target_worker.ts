// The service worker's part of the share target, built on its own into one classic script that
// the generated worker imports: the share sheet's POST of a pack is kept in a cache of its own and
// the window is sent on to the app, which works offline like any other start.
import { packLimits } from '../content/content_pack';
import { shareTarget } from '../platform/share_target_protocol';
import { refuseWrongTypes } from './response_types';

interface FetchEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScopeLike {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

/** Keeps the posted file (or, past the import's limit, only its size) and redirects to the app. */
export async function receiveShare(
  request: Request,
  scope: string,
  storage: CacheStorage,
): Promise<Response> {
  let file: Blob | null = null;
  let files = 0;
  try {
    const form = await request.formData();
    const named = form.get(shareTarget.fileField);
    // Some share sheets name the field otherwise; the first file posted is the pack.
    const posted = [...form.values()].filter((value) => typeof value !== 'string');
    const first = posted[0];
    files = posted.length;
    file = named instanceof Blob ? named : first instanceof Blob ? first : null;
  } catch {
    file = null;
  }
  const cache = await storage.open(shareTarget.cacheName);
  // The page says when more than one came: only the first is read.
  const counted: Record<string, string> =
    files > 1 ? { [shareTarget.filesHeader]: String(files) } : {};
  const kept =
    file !== null && file.size > packLimits.maxBytes
      ? new Response('', { headers: { [shareTarget.sizeHeader]: String(file.size), ...counted } })
      : // A post without a file keeps an empty one: the page then says the file is no pack.
        new Response(file ?? '', { headers: { 'Content-Type': 'application/json', ...counted } });
  await cache.put(new URL(shareTarget.entry, scope).href, kept);
  return Response.redirect(new URL(`./#${shareTarget.arrivedFragment}`, scope).href, 303);
}

export function isShareTargetPost(request: Request, scope: string): boolean {
  return (
    request.method === 'POST' &&
    new URL(request.url).pathname === new URL(shareTarget.action, scope).pathname
  );
}

/** Listens for the share sheet's posts; every other request goes on to the precache's routes. */
export function installShareTarget(worker: WorkerScopeLike, storage: () => CacheStorage): void {
  worker.addEventListener('fetch', (event) => {
    const scope = worker.registration.scope;
    if (isShareTargetPost(event.request, scope)) {
      event.respondWith(receiveShare(event.request, scope, storage()));
    }
  });
}

// Only inside a service worker: the unit tests import the functions above.
const scope = globalThis as unknown as Partial<WorkerScopeLike> & {
  caches?: CacheStorage;
  Cache?: { prototype: Cache };
};
if (typeof scope.registration === 'object' && typeof scope.addEventListener === 'function') {
  // Before the precache's install, which runs after this script.
  if (scope.Cache !== undefined) refuseWrongTypes(scope.Cache.prototype);
  installShareTarget(scope as WorkerScopeLike, () => globalThis.caches);
}
