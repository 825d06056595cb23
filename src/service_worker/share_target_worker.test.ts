/*
 * Tests the path of a shared file from the worker to the page. receiveShare writes the posted form
 * into an in-memory cache storage, and a CacheSharedFileInbox over the same storage takes it out
 * again, as the page would. Each test makes its own storage, so nothing kept by one is seen by the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { CacheSharedFileInbox } from '../platform/share_inbox';
import { isShareTargetPost, receiveShare } from './share_target_worker';

/** Cache Storage as the worker and the page share it, in memory. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();

  /**
   * Opening a name again gives access to the same entries, which is how the inbox finds what
   * receiveShare stored.
   */
  async open(name: string) {
    let entries = this.caches.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    // A const keeps the narrowed type inside the closures, where TypeScript would treat the
    // reassigned `entries` as possibly undefined.
    const held = entries;
    return {
      // A body can be read only once, so a copy is handed out and the held response stays
      // readable.
      match: async (key: string) => held.get(key)?.clone(),
      put: async (key: string, response: Response) => void held.set(key, response),
      delete: async (key: string) => held.delete(key),
    };
  }
}

const scope = 'https://zorvik.test/';
/**
 * Keys are compared as exact strings, so this address has to equal the absolute one that
 * receiveShare puts the file under.
 */
const inboxOf = (storage: MemoryCaches) =>
  new CacheSharedFileInbox(
    () => storage as unknown as CacheStorage,
    () => `${scope}share-target/pending`,
  );

/**
 * A FormData body makes Request set the multipart type with its boundary, without which formData()
 * could not parse it.
 */
function post(form: FormData, path = 'share-target'): Request {
  return new Request(`${scope}${path}`, { method: 'POST', body: form });
}

describe('the share target', () => {
  it('keeps the posted pack, sends the window to the app, and hands the file to the page once', async () => {
    const storage = new MemoryCaches();
    const form = new FormData();
    form.append(
      'pack',
      new File(['{"categories":[]}'], 'zorvik.json', { type: 'application/json' }),
    );
    const response = await receiveShare(post(form), scope, storage as unknown as CacheStorage);
    // After a 303 the browser follows with a GET, so the form is not posted again to the app's
    // page.
    expect(response.status).toBe(303);
    expect(response.headers.get('Location')).toBe(`${scope}#shared-pack`);
    const inbox = inboxOf(storage);
    const file = await inbox.take();
    expect(file?.size).toBe(17);
    expect(await file?.text()).toBe('{"categories":[]}');
    expect(await inbox.take()).toBeNull();
  });

  // One file is the case without a count header: `told` is undefined there, and the inbox is
  // expected to report 1.
  it.each([
    [1, undefined],
    [2, 2],
    [100, 100],
  ])('of %i files posted at once keeps the first and tells how many came', async (count, told) => {
    const storage = new MemoryCaches();
    const form = new FormData();
    for (let i = 0; i < count; i++) {
      form.append('pack', new File([`{"n":${i}}`], `pack-${i}.json`, { type: 'application/json' }));
    }
    await receiveShare(post(form), scope, storage as unknown as CacheStorage);
    const file = await inboxOf(storage).take();
    expect(await file?.text()).toBe('{"n":0}');
    expect(file?.files ?? undefined).toBe(told ?? 1);
  });

  it('takes a file under another field name, and keeps only the size of one past the limit', async () => {
    const storage = new MemoryCaches();
    const form = new FormData();
    form.append('title', 'a text field comes first');
    // One byte over 5 MiB, 5242881 in all: the size survives in a header while the stored body is
    // empty.
    form.append('file', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.json'));
    await receiveShare(post(form), scope, storage as unknown as CacheStorage);
    const file = await inboxOf(storage).take();
    expect(file?.size).toBe(5 * 1024 * 1024 + 1);
    expect(await file?.text()).toBe('');
  });

  it('keeps an empty file for a post without one, so the page says so', async () => {
    const storage = new MemoryCaches();
    // A string body is sent as text/plain, so formData() rejects and receiveShare falls back to an
    // empty file.
    const request = new Request(`${scope}share-target`, { method: 'POST', body: 'plain' });
    await receiveShare(request, scope, storage as unknown as CacheStorage);
    expect(await (await inboxOf(storage).take())?.text()).toBe('');
  });

  it('answers only the posts to its own address', () => {
    expect(isShareTargetPost(post(new FormData()), scope)).toBe(true);
    expect(isShareTargetPost(new Request(`${scope}share-target`), scope)).toBe(false);
    expect(isShareTargetPost(post(new FormData(), 'other'), scope)).toBe(false);
  });
});
