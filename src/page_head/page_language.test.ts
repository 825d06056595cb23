/*
 * Plays the parser's part against the head script's mutation observer. Each markup test chooses
 * the language on an empty page first, then adds the text block, the root and its markup piece by
 * piece, pausing so that the observer can react. What is left in the root shows which language's
 * markup survived.
 */
import { describe, expect, it } from 'vitest';
import { choosePageLanguage } from './page_language';

/** A page as its head script finds it: nothing of the body parsed yet. */
function blankPage(): Document {
  const doc = document.implementation.createHTMLDocument('Zorvik');
  doc.documentElement.lang = 'ru';
  return doc;
}

/** Adds what the parser adds, in its order: the other language's text block, then the root. */
function parse(doc: Document, options: { block: boolean } = { block: true }) {
  if (options.block) {
    const block = doc.createElement('script');
    block.type = 'text/plain';
    block.id = 'root-en';
    block.textContent = '<main><p>Choose game mode</p></main>';
    doc.body.append(block);
  }
  const root = doc.createElement('div');
  root.id = 'root';
  doc.body.append(root);
  return {
    root,
    /** The built markup arrives in the root, possibly in several pieces. */
    add: (html: string) => root.insertAdjacentHTML('beforeend', html),
    // Text after the root gives it a next sibling, which the observer takes as the sign that the
    // root is complete.
    end: () => doc.body.append(doc.createTextNode('\n')),
  };
}

/**
 * Mutation callbacks run as microtasks, so they are finished by the time a zero timeout fires.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page head script', () => {
  // Order decides between supported languages, an unsupported one is passed over (German, then
  // Russian, gives Russian), and English is the answer when none matches.
  it.each([
    [['ru-RU'], 'ru'],
    [['de-DE', 'ru'], 'ru'],
    [['en-GB', 'ru'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('on a device in %j sets the page language to %s', (languages, expected) => {
    const doc = blankPage();
    expect(choosePageLanguage(doc, languages)).toBe(expected);
    expect(doc.documentElement.lang).toBe(expected);
  });

  it('leaves the built Russian markup alone on a Russian device', async () => {
    const doc = blankPage();
    choosePageLanguage(doc, ['ru-RU']);
    const page = parse(doc);
    page.add('<main><p>Выбери режим игры</p></main>');
    await tick();
    expect(page.root.textContent).toBe('Выбери режим игры');
  });

  it('puts the English markup in the root, also when the built one arrives after it', async () => {
    const doc = blankPage();
    choosePageLanguage(doc, ['en-US']);
    const page = parse(doc);
    // Pausing here lets the English nodes go in first, so the Russian ones added next must be
    // removed as late arrivals.
    await tick();
    page.add('<main><p>Выбери режим игры</p></main>');
    await tick();
    page.end();
    await tick();
    expect(page.root.innerHTML).toBe('<main><p>Choose game mode</p></main>');
    expect(doc.getElementById('root-en')).toBeNull();
  });

  it('lets the script draw a page that has no markup of its own', async () => {
    const doc = blankPage();
    choosePageLanguage(doc, ['en-US']);
    // Without a block the observer disconnects on first seeing the root, so what is added later
    // stays.
    const page = parse(doc, { block: false });
    await tick();
    page.add('<main>drawn by the app</main>');
    await tick();
    expect(page.root.textContent).toBe('drawn by the app');
  });
});
