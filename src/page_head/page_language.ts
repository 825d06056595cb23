import { resolveLocale, type SupportedLocale } from '../l10n/app_localizations';

/** The language the page is built in: its markup is in the root. */
export const builtLocale: SupportedLocale = 'ru';

/** The id of the text block that holds the page's markup in another language. */
export const markupBlockId = (locale: SupportedLocale) => `root-${locale}`;

/**
 * Runs in the page's head, before the body is parsed: sets the page's language to the one the
 * app will choose and, when that is not the built one, puts that language's markup in the root
 * as the parser reaches it. The other language waits in a text block placed before the root (a
 * script element of a type that never runs), so a page in the built language never builds its
 * nodes. Mutation callbacks run before any frame is drawn, so the built language is never
 * painted.
 */
export function choosePageLanguage(doc: Document, languages: readonly string[]): SupportedLocale {
  const locale = resolveLocale(languages);
  doc.documentElement.lang = locale;
  if (locale === builtLocale) return locale;
  let placed: readonly Node[] | null = null;
  const observer = new MutationObserver(() => {
    const root = doc.getElementById('root');
    if (root === null) return;
    if (placed === null) {
      const block = doc.getElementById(markupBlockId(locale));
      // A page without it (the development server's) is drawn by the script alone.
      if (block === null) {
        observer.disconnect();
        return;
      }
      // The markup is the build's own, rendered from the app's modules: nothing from outside.
      const template = doc.createElement('template');
      template.innerHTML = block.textContent ?? '';
      block.remove();
      placed = [...template.content.childNodes];
      root.replaceChildren(...placed);
    } else {
      // The parser may still be adding the built markup to the root.
      for (const child of [...root.childNodes]) if (!placed.includes(child)) child.remove();
    }
    // Past the root, nothing more is added to it.
    if (root.nextSibling !== null || doc.readyState !== 'loading') observer.disconnect();
  });
  observer.observe(doc, { childList: true, subtree: true });
  return locale;
}
