import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { openHarness } from '../../pages/harness_page';
import { whenPoolIsFree } from '../../support/pool';

test.use({ locale: 'ru-RU' });

const ownQuestions = 300;
const resetNotice = /^Сохранённые данные не удалось прочитать — они сброшены/;

/**
 * A store with a pack of the player's own, one page in its middle garbled while no tab was open,
 * and the last run marked as not left cleanly, so that the next opening checks the pages and
 * salvages at once. Gives how many of the own questions the damaged file still holds readable.
 */
async function damagedStore(context: BrowserContext): Promise<number> {
  const tools = await context.newPage();
  await openHarness(tools);
  await tools.evaluate((count) => window.harness.addCustomPack('Наша', count), ownQuestions);
  await tools.reload();
  await whenPoolIsFree(() =>
    tools.evaluate(() => window.harness.spoilPoolFile('/zorvik.db', 'middle')),
  );
  await tools.reload();
  const readable = await whenPoolIsFree(() =>
    tools.evaluate(() => window.harness.readableOwnQuestions('/zorvik.db')),
  );
  await tools.evaluate(() => localStorage.setItem('zorvik_db_open:/zorvik.db', '1'));
  await tools.close();
  return readable;
}

type Interruption = 'closed tab' | 'reload' | 'worker ended' | 'tab crash';

/**
 * Arms the page to be interrupted right after it posts its n-th request to the database worker:
 * a reload and the worker's end come from inside the page at once, a closed tab from the test as
 * soon as the page asks. Only the first load of the page is interrupted.
 */
async function interruptAt(page: Page, request: number, how: Interruption): Promise<void> {
  await page.exposeBinding('interruptNow', async () => {
    if (how === 'closed tab') await page.close();
    if (how === 'tab crash') {
      // The renderer ends before it answers: the crash event says it happened.
      const cdp = await page.context().newCDPSession(page);
      void cdp.send('Page.crash').catch(() => {});
    }
  });
  await page.addInitScript(
    ({ request, how }) => {
      if (sessionStorage.getItem('interrupted') !== null) {
        (window as unknown as { afterInterruption: boolean }).afterInterruption = true;
        return;
      }
      const post = Worker.prototype.postMessage;
      let posted = 0;
      Worker.prototype.postMessage = function (this: Worker, ...args: [unknown]) {
        post.apply(this, args as Parameters<Worker['postMessage']>);
        const message = args[0] as { op?: string } | null;
        if (typeof message?.op !== 'string' || message.op === 'ping') return;
        posted++;
        (window as unknown as { posted: number }).posted = posted;
        if (posted !== request) return;
        sessionStorage.setItem('interrupted', '1');
        if (how === 'reload') location.reload();
        else if (how === 'worker ended') {
          this.terminate();
          (window as unknown as { afterInterruption: boolean }).afterInterruption = true;
        } else void (window as unknown as { interruptNow(): Promise<void> }).interruptNow();
      } as Worker['postMessage'];
    },
    { request, how },
  );
}

/** Whether the player's own content is back whole and once, read by a page of its own. */
async function ownContent(context: BrowserContext) {
  const check = await context.newPage();
  await openHarness(check);
  const rows = await whenPoolIsFree(() => check.evaluate(() => window.harness.customRows()));
  const names = await check.evaluate(() => window.harness.poolNames());
  await check.close();
  return { ...rows, names };
}

// Requests the damaged start posts from its first until its salvage is done (some 50 to 80, as
// the opening grows), spread over the opening, the set-aside, the copy's reading and the writing.
const moments = [3, 6, 10, 14, 19, 24, 29, 35, 41, 47];
const ways: Interruption[] = ['closed tab', 'reload', 'worker ended', 'tab crash'];

test.describe('a salvage interrupted', () => {
  for (const how of ways) {
    for (const moment of moments) {
      test(`by a ${how} after request ${moment}: the next start has every readable own row back, once`, async ({
        context,
      }) => {
        test.setTimeout(90_000);
        const readable = await damagedStore(context);
        expect(readable).toBeGreaterThan(ownQuestions / 2);
        expect(readable).toBeLessThanOrEqual(ownQuestions);

        const game = await context.newPage();
        await interruptAt(game, moment, how);
        const crashed = how === 'tab crash' ? game.waitForEvent('crash') : null;
        await game.goto('/').catch(() => {});
        if (how === 'closed tab') {
          await expect.poll(() => game.isClosed()).toBe(true);
        } else if (crashed !== null) {
          await crashed;
        } else {
          // A reload or a worker that ended: the same tab carries on, and finishes the salvage.
          await expect
            .poll(() =>
              game
                .evaluate(
                  () => (window as unknown as { afterInterruption?: boolean }).afterInterruption,
                )
                .catch(() => false),
            )
            .toBe(true);
          await expect(game.getByRole('heading', { name: 'ZORVIK' })).toBeVisible();
        }

        // The player opens the game (again) and the editor: their pack is there.
        // A crashed tab is gone as a closed one is: the game starts in a new one.
        const next = how === 'reload' || how === 'worker ended' ? game : await context.newPage();
        if (next !== game) await new HomePage(next).open();
        const editor = await EditorPage.open(next, 'confirm');
        await expect(editor.cards('Категории').first()).toContainText('Наша', { timeout: 20_000 });
        await expect(editor.cards('Категории')).toHaveCount(1);
        await next.close();

        const own = await ownContent(context);
        expect(own.categories).toEqual(['Наша']);
        expect(new Set(own.questions).size).toBe(own.questions.length);
        expect(own.questions).toHaveLength(readable);
        // The damaged bytes stay kept.
        expect(own.names).toContainEqual(expect.stringMatching(/^\/zorvik\.db\.unreadable-/));
      });
    }
  }
});

test('an uninterrupted damaged start posts more requests than the last moment, and tells what it kept', async ({
  context,
}) => {
  const readable = await damagedStore(context);
  const game = await context.newPage();
  await interruptAt(game, Number.MAX_SAFE_INTEGER, 'reload');
  await new HomePage(game).open();
  const notice = game.getByRole('status');
  await expect(notice).toHaveText(resetNotice, { timeout: 20_000 });
  await expect(notice).toContainText(`1\u00a0категория, ${readable}\u00a0вопрос`);
  await expect
    .poll(() => game.evaluate(() => (window as unknown as { posted: number }).posted))
    .toBeGreaterThan(moments.at(-1)!);
});

test.describe('a salvage met by several tabs at once', () => {
  for (const tabs of [2, 3]) {
    test(`${tabs} tabs: the pack comes back once, and every category a tab saved is kept`, async ({
      context,
    }) => {
      test.setTimeout(120_000);
      const readable = await damagedStore(context);
      const pages = await Promise.all(Array.from({ length: tabs }, () => context.newPage()));
      // All of them start over the damaged file together.
      await Promise.all(pages.map((page) => new HomePage(page).open()));
      const saved: string[] = [];
      for (const [i, page] of pages.entries()) {
        const editor = await EditorPage.open(page, i === 0 ? 'confirm' : 'none');
        await expect(editor.cards('Категории').first()).toContainText('Наша', { timeout: 20_000 });
        await editor.createCategory(`Вкладка ${i + 1}`, '', undefined, 20_000);
        saved.push(`Вкладка ${i + 1}`);
      }
      for (const page of pages) await page.close();

      const own = await ownContent(context);
      expect([...own.categories].sort()).toEqual(['Наша', ...saved].sort());
      expect(new Set(own.questions).size).toBe(own.questions.length);
      expect(own.questions).toHaveLength(readable);
      expect(own.names).toContainEqual(expect.stringMatching(/^\/zorvik\.db\.unreadable-/));
    });
  }
});
