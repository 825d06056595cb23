// The page's head script: a classic script of its own, since the content policy allows no
// inline one, run before the body is parsed.
import { navigatorLocales } from '../platform/locales';
import { startAppAfterFirstPaint } from './app_start';
import { holdForPageEntry } from './page_entry';
import { choosePageLanguage } from './page_language';

try {
  choosePageLanguage(document, navigatorLocales.languages());
  holdForPageEntry(document, location.pathname);
} finally {
  // Whatever happened above, the app starts.
  startAppAfterFirstPaint(document);
}
