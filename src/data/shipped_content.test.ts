/*
 * Checks the shipped content as data: its size, its form, repeated or nearly repeated texts, and
 * wording that the game rules out. Most checks collect the offending entries as readable strings
 * and expect an empty list, so a failure names what to correct. The flat list of texts with their
 * origin serves the checks that span categories and punishments.
 */
import { describe, expect, it } from 'vitest';
import { contentEntries, findNearCopies } from '../../scripts/assets/content_near_copies.mjs';
import { shippedContent as content } from '../content/shipped_content_test_support';
import { builtInCategories } from './built_in_content';

// Read with the same reader that seeding uses: a file it refuses would leave players with the
// built-in minimum.

const everyText = [
  ...content.categories.flatMap((c) => [
    ...c.truths.map((t) => ({ where: `${c.name} truth`, text: t })),
    ...c.dares.map((t) => ({ where: `${c.name} dare`, text: t })),
  ]),
  ...content.punishments.map((t) => ({ where: 'punishment', text: t })),
];

describe('the shipped content file', () => {
  it('keeps the built-in categories with their names, descriptions and icons', () => {
    for (const builtIn of builtInCategories) {
      // A partial match, since the shipped category also carries truths and dares; a missing name
      // gives undefined and fails as well.
      expect(content.categories.find((c) => c.name === builtIn.name)).toMatchObject(builtIn);
    }
  });

  // Draws repeat by design, so only a large pool keeps a long game from showing the same cards.
  it('has enough to play: categories, truths and dares in each, punishments', () => {
    expect(content.categories.length).toBeGreaterThanOrEqual(16);
    const thin = content.categories
      .filter((c) => c.truths.length < 80 || c.dares.length < 80)
      .map((c) => `${c.name}: ${c.truths.length}/${c.dares.length}`);
    expect(thin).toEqual([]);
    const items = content.categories.reduce((n, c) => n + c.truths.length + c.dares.length, 0);
    // Follows from the floors above: 16 categories with 80 truths and 80 dares each make 16 × 160
    // = 2560.
    expect(items).toBeGreaterThanOrEqual(2560);
    expect(content.punishments.length).toBeGreaterThanOrEqual(100);
  });

  it('gives every category a one-line description and an icon', () => {
    const bad = content.categories.filter(
      (c) => c.description.trim() === '' || c.description.includes('\n') || c.icon.trim() === '',
    );
    expect(bad.map((c) => c.name)).toEqual([]);
    // Names must be unique because categories are looked up by name, here and in the schema
    // upgrades, where the first match wins.
    expect(new Set(content.categories.map((c) => c.name)).size).toBe(content.categories.length);
  });

  it('has no empty, overlong or repeated texts', () => {
    const problems: string[] = [];
    const seen = new Map<string, string>();
    for (const { where, text } of everyText) {
      // Case and outer spaces do not make a text different: "Спой" and " спой " share one key. The
      // map spans truths, dares and punishments, so a repeat across categories counts too.
      const key = text.trim().toLocaleLowerCase('ru');
      if (key === '') problems.push(`${where}: empty`);
      if (text.length > 300) problems.push(`${where}: ${text.length} characters`);
      const earlier = seen.get(key);
      if (earlier !== undefined) problems.push(`${where} repeats ${earlier}: ${text}`);
      seen.set(key, where);
    }
    expect(problems).toEqual([]);
  });

  // Some million pairs of texts: a second on an idle machine, several on a busy one.
  it('has no near-copies: no text that is another with a word or two changed', () => {
    const pairs = findNearCopies(contentEntries(content)).map(
      ({ score, a, b }) => `${score.toFixed(2)} ${a.where}: ${a.text} ~ ${b.where}: ${b.text}`,
    );
    expect(pairs).toEqual([]);
  }, 30_000);

  it('asks every truth as a question and words every dare as a task', () => {
    const wrong = content.categories.flatMap((c) => [
      ...c.truths.filter((t) => !t.trim().endsWith('?')).map((t) => `${c.name} truth: ${t}`),
      ...c.dares.filter((t) => t.trim().endsWith('?')).map((t) => `${c.name} dare: ${t}`),
    ]);
    expect(wrong).toEqual([]);
  });

  it('never asks for alcohol or for reaching people outside the room', () => {
    // The stems match anywhere in a word, but the short forms need a non-letter on both sides, so
    // "вино" is caught and "виноград" is not. The lookarounds use \p{L} because \b does not see
    // Cyrillic letters as word characters.
    const alcohol =
      /алкогол|спиртн|бокал|рюмк|водк|шампанск|коктейл|выпив|пьян|(?<!\p{L})(вино|вином|пиво|пива|пивом)(?!\p{L})/iu;
    // The [^.]* keeps the verb and the recipient within one sentence.
    const outside =
      /позвони|набери номер|опубликуй|выложи|сторис|отправь[^.]*(?<!\p{L})(в чат|друг|подруг|маме|папе|бывш|начальн|коллег)/iu;
    // Reaching outside is checked for dares and punishments; a truth may mention it, while the
    // alcohol pattern applies to every text.
    const tasks = new Set([...content.categories.flatMap((c) => c.dares), ...content.punishments]);
    const bad = everyText
      .filter(({ text }) => alcohol.test(text) || (tasks.has(text) && outside.test(text)))
      .map(({ where, text }) => `${where}: ${text}`);
    expect(bad).toEqual([]);
  });
});
