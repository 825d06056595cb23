import { isRootPath } from '../navigation/root_path';

/** Set on the page's root element while home waits for its entry; the stylesheet hides it. */
export const pageEntryAttribute = 'data-page-entry';

/**
 * At an address other than the root, home enters with the page transition, which the app plays
 * once it runs: until then the home drawn into the page is held hidden, so it never shows at
 * rest first. Runs in the page's head.
 */
export function holdForPageEntry(doc: Document, pathname: string, base?: string): void {
  if (!isRootPath(pathname, base)) doc.documentElement.setAttribute(pageEntryAttribute, '');
}

export function releasePageEntry(doc: Document): void {
  doc.documentElement.removeAttribute(pageEntryAttribute);
}
