// The page's head script: a classic script of its own, since the content policy allows no
// inline one, run before the body is parsed.
import { navigatorLocales } from '../platform/locales';
import { startAppAfterFirstPaint } from './app_start';
import { holdForPageEntry } from './page_entry';
import { choosePageLanguage, type OtherMarkup } from './page_language';

// Put in by the build: home drawn in the languages other than the page's own.
declare const zorvikOtherMarkup: OtherMarkup | undefined;

try {
  choosePageLanguage(
    document,
    navigatorLocales.languages(),
    typeof zorvikOtherMarkup === 'undefined' ? {} : zorvikOtherMarkup,
  );
  holdForPageEntry(document, location.pathname);
} finally {
  // Whatever happened above, the app starts.
  startAppAfterFirstPaint(document);
}
