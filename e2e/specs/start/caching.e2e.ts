/*
 * Loads the home page to learn the address of a real built file, then compares the cache header of
 * that file with those of the fixed addresses.
 */
import { expect, test } from '@playwright/test';

test('hashed files are served for caching a year, the page and the worker to be revalidated', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  // Listening starts before the visit, so the first load's own files are noted.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/static/')) scripts.push(response.url());
  });
  await page.goto('/');
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  const hashed = await request.get(scripts[0]!);
  expect(hashed.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
    const response = await request.get(path);
    expect(response.ok()).toBe(true);
    expect(response.headers()['cache-control'], path).toBe('no-cache');
  }
});
