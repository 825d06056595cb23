/*
 * Types a hundred generated texts into the editor's two dialogs and follows them to the lists and
 * the export. The lists are compared with shortened texts, the export with the full ones, so a cut
 * made for display cannot hide a loss in storage. Reading a list means scrolling it inside the
 * page, because cards may be drawn only near the visible part.
 */
import { expect, type Page, test } from '@playwright/test';
import { fuzzTexts } from '../../../src/test_support/text_fuzz_test_support';
import { leadingText } from '../../../src/widgets/breakable_text';

// The editor's cards show a text's first this many letters, then an ellipsis; the export keeps
// every letter.
const cardLetters = 2000;
const shown = (texts: readonly string[]) => texts.map((text) => leadingText(text, cardLetters));

import { EditorPage } from '../../pages/editor_page';

/**
 * A constant seed, so that a failure can be repeated with the same texts.
 */
const seed = 20261220;

/** Every card's title in a list, scrolling a long one through so that each card is drawn. */
async function titlesOf(page: Page, list: 'Категории' | 'Вопросы'): Promise<string[]> {
  return page.evaluate(async (label) => {
    const ul = document.querySelector(`ul[aria-label="${label}"]`);
    const scroller = ul?.parentElement;
    // A missing list gives an empty result, which then fails the comparison with the expected
    // texts.
    if (ul === null || ul === undefined || scroller === null || scroller === undefined) return [];
    // Keyed by position, because the scroll steps overlap and the same card is met more than once.
    const titles = new Map<number, string>();
    // Resolves in a task queued from an animation frame, which gives the page a chance to draw
    // before the next read.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const collect = () => {
      ul.querySelectorAll(':scope > li').forEach((li, i) => {
        // When part of the list is drawn, an item's index among its siblings is not its place in
        // the list, so `aria-posinset` is preferred; both count from 1.
        const position = Number(li.getAttribute('aria-posinset') ?? i + 1);
        const title = li.querySelector('span > span[dir]') ?? li.querySelectorAll('span[dir]')[1];
        titles.set(position, title?.textContent ?? '');
      });
    };
    scroller.scrollTop = 0;
    await frame();
    for (let guard = 0; guard < 10_000; guard++) {
      collect();
      // One pixel of slack for fractional scroll positions: with a height of 2000 and a window of
      // 600 the loop ends from 1399 on.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a window at a time, so neighbouring views overlap and no card falls between two
      // reads.
      scroller.scrollTop += scroller.clientHeight / 2;
      await frame();
      await frame();
    }
    collect();
    // A Map keeps the order of insertion, so the titles are put in order of position here.
    return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
  }, list);
}

test('texts of every kind typed into both dialogs are stored, shown and exported exactly', async ({
  page,
}) => {
  test.setTimeout(300_000);
  // Of the 100 texts, 40 become categories and 60 become questions, which alternate into 30 truths
  // and 30 dares.
  const texts = fuzzTexts(seed, 100, { typeable: true, longEvery: 25 });
  const names = texts.slice(0, 40);
  const questions = texts.slice(40);
  const editor = await EditorPage.open(page);
  // One text fills the name, the description and the icon, so the three fields meet the same
  // input.
  for (const name of names) await editor.createCategory(name, name, name);
  // The first category, the drop-down's default, takes every question.
  for (const [i, text] of questions.entries()) {
    await editor.addQuestion(text, i % 2 === 0 ? 'Правда' : 'Действие');
  }

  await editor.showTab('Категории');
  expect(await titlesOf(page, 'Категории')).toEqual(shown(names));
  await editor.showTab('Вопросы');
  expect(await titlesOf(page, 'Вопросы')).toEqual(shown(questions));

  const exported = JSON.parse((await editor.exportText()).text) as {
    categories: {
      name: string;
      description: string;
      icon: string;
      truths: string[];
      dares: string[];
    }[];
  };
  expect(exported.categories.map((c) => [c.name, c.description, c.icon])).toEqual(
    names.map((name) => [name, name, name]),
  );
  // Even indexes were typed as truths and odd ones as dares; filtering the same way also checks
  // that their order survived.
  expect(exported.categories[0]?.truths).toEqual(questions.filter((_, i) => i % 2 === 0));
  expect(exported.categories[0]?.dares).toEqual(questions.filter((_, i) => i % 2 === 1));
  expect(exported.categories.slice(1).every((c) => c.truths.length + c.dares.length === 0)).toBe(
    true,
  );
});
