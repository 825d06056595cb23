/*
 * Tests the check that decides whether a response may be cached under its address. The table runs
 * isRightType alone on pairs of path and Content-Type. The second suite puts refuseWrongTypes over
 * a small recording cache and looks at which requests still reach the original put.
 */
import { describe, expect, it } from 'vitest';
import { isRightType, refuseWrongTypes, WrongTypeError } from './response_types';

describe('the type a kept file must have', () => {
  it.each([
    ['/static/settings_screen-a1.js', 'text/javascript; charset=utf-8', true],
    ['/static/settings_screen-a1.js', 'application/javascript', true],
    ['/static/settings_screen-a1.js', 'text/html; charset=utf-8', false],
    ['/static/settings_screen-a1.js', null, false],
    ['/static/main-b2.css', 'text/css', true],
    ['/static/main-b2.css', 'text/html', false],
    ['/static/sqlite3-c3.wasm', 'application/wasm', true],
    ['/static/sqlite3-c3.wasm', 'text/html', false],
    ['/index.html', 'text/html; charset=utf-8', true],
    ['/index.html', 'text/plain', false],
    ['/assets/content.json', 'application/json', true],
    ['/assets/content.json', 'text/html', false],
    ['/manifest.webmanifest', 'application/manifest+json', true],
    ['/static/montserrat-latin-400-normal-d4.woff2', 'font/woff2', true],
    ['/static/montserrat-latin-400-normal-d4.woff2', 'TEXT/HTML', false],
    ['/assets/sounds/spin.mp3', 'audio/mpeg', true],
    ['/icons/icon-192.png', 'image/png', true],
    ['/icons/icon-192.png', 'text/html', false],
    // A query or a capital ending names the same kind of file.
    ['/static/game_screen-e5.JS?v=2', 'text/javascript', true],
    // Names without a known ending may be anything but the page.
    ['/share-target/pending', 'application/json', true],
    ['/share-target/pending', null, true],
    ['/static/data.bin', 'text/html', false],
    ['/static.d/file', 'text/plain', true],
  ])('%s as %s: %s', (url, type, kept) => {
    // Only the path counts: "/static/game_screen-e5.JS?v=2" is reduced to ".js". In
    // "/static.d/file" the last dot, at 7, comes before the last slash, at 9, so the name has no
    // ending and text/plain passes.
    expect(isRightType(`https://zorvik.test${url}`, type)).toBe(kept);
  });
});

describe('a cache that refuses the wrong types', () => {
  // The wrapper is set on the instance and hides this put for that object alone. It must call the
  // original with the cache as `this`, or `kept` could not be reached.
  class RecordingCache {
    readonly kept: string[] = [];
    async put(request: RequestInfo | URL, _response: Response): Promise<void> {
      // A Request turned into a string would not give its address, so its url is read; a string or
      // a URL converts as it is.
      this.kept.push(String(request instanceof Request ? request.url : request));
    }
  }

  it('keeps the right type with its body untouched and refuses the page under a script name', async () => {
    const cache = new RecordingCache();
    refuseWrongTypes(cache);
    const script = new Response('export {}', { headers: { 'Content-Type': 'text/javascript' } });
    await cache.put(new Request('https://zorvik.test/static/a.js'), script);
    // Shows that the check reads headers only: a body already read could not be stored afterwards.
    expect(script.bodyUsed).toBe(false);

    const page = new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } });
    await expect(cache.put('https://zorvik.test/static/b.js', page)).rejects.toBeInstanceOf(
      WrongTypeError,
    );
    // The very response refused as b.js is accepted as index.html, so the name decides and not the
    // content. Together the three calls cover a Request, a string and a URL.
    await cache.put(new URL('https://zorvik.test/index.html'), page);
    expect(cache.kept).toEqual([
      'https://zorvik.test/static/a.js',
      'https://zorvik.test/index.html',
    ]);
  });
});
