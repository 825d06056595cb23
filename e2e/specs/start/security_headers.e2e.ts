import { expect, type Response, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { watchPolicy } from '../../support/policy';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

const expectedHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

function expectSecurityHeaders(headers: Record<string, string>, what: string) {
  const policy = headers['content-security-policy'] ?? '';
  expect(policy, what).toContain("frame-ancestors 'none'");
  expect(policy, what).toContain("connect-src 'self'");
  expect(policy, what).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers, what).toMatchObject(expectedHeaders);
}

test.describe('the preview server', () => {
  test('sends the security headers with every response, the worker script and the wasm included', async ({
    page,
    request,
  }) => {
    const responses: Response[] = [];
    page.context().on('response', (response) => responses.push(response));
    const violations = await watchPolicy(page);
    const home = await new HomePage(page).open();
    // The first start opens the store, which starts the worker and loads the engine.
    await tap(home.card(modeCards.quick));
    await new CategoriesPage(page).loaded();
    await expect.poll(() => responses.some((r) => r.url().includes('sqlite_worker'))).toBe(true);
    expect(await violations()).toEqual([]);

    const seen = responses.filter((r) => r.url().startsWith(new URL(page.url()).origin));
    const kinds = ['sqlite_worker', '.wasm', '.woff2', 'index', 'initial_questions.json'];
    for (const kind of kinds) {
      const response = seen.find((r) =>
        kind === 'index' ? r.request().resourceType() === 'document' : r.url().includes(kind),
      );
      expect(response, `a response for ${kind}`).toBeDefined();
      expectSecurityHeaders(await response!.allHeaders(), response!.url());
    }
    // What the page did not ask for in this run: the service worker, the manifest, a missing file
    // and an unknown address (answered with the page).
    for (const path of ['/sw.js', '/manifest.webmanifest', '/static/missing.js', '/no/such/page']) {
      const response = await request.get(path);
      expectSecurityHeaders(response.headers(), path);
    }
    // A file of a build the host does not have yet is missing, never the page, and not kept.
    const missing = await request.get('/static/missing.js');
    expect(missing.status()).toBe(404);
    expect(missing.headers()['cache-control']).toBe('no-cache');
    // A share sheet's post that reaches the server, with no service worker to take it, opens the
    // game: the page, as README asks of any host.
    const shared = await request.post('/share-target', {
      multipart: {
        pack: { name: 'pack.json', mimeType: 'application/json', buffer: Buffer.from('{}') },
      },
    });
    expect(shared.status()).toBe(200);
    expect(shared.headers()['content-type']).toMatch(/^text\/html/);
    expect(await shared.text()).toContain('ZORVIK');
    expectSecurityHeaders(shared.headers(), '/share-target');
  });

  test('keeps the database worker from reaching another origin', async ({ page }) => {
    await page.goto('e2e/harness/index.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate(() => window.harness.summary());
    const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
    expect(worker).toBeDefined();
    // Another host name of the same server: without the policy a no-cors fetch would succeed.
    const elsewhere = page.url().replace('127.0.0.1', 'localhost');
    const outcome = await worker!.evaluate(async (url) => {
      const violated = new Promise<string>((resolve) =>
        self.addEventListener('securitypolicyviolation', (event) =>
          resolve((event as SecurityPolicyViolationEvent).effectiveDirective),
        ),
      );
      const fetched = await fetch(url, { mode: 'no-cors' }).then(
        () => 'fetched',
        () => 'refused',
      );
      return { fetched, directive: await violated };
    }, elsewhere);
    expect(outcome).toEqual({ fetched: 'refused', directive: 'connect-src' });
  });
});
