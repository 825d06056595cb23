// The page's head script: a classic script of its own, since the content policy allows no
// inline one, run before the body is parsed.
import { navigatorLocales } from '../platform/locales';
import { holdForPageEntry } from './page_entry';
import { choosePageLanguage } from './page_language';

choosePageLanguage(document, navigatorLocales.languages());
holdForPageEntry(document, location.pathname);
