/*
 * Runs the hold and the release on a fresh document for pairs of address and base path, reading
 * the root element's attribute after each step.
 */
import { describe, expect, it } from 'vitest';
import { holdForPageEntry, pageEntryAttribute, releasePageEntry } from './page_entry';

describe('home held for its entry', () => {
  it.each([
    ['/', '/', false],
    ['/index.html', '/', false],
    ['/game', '/game/', false],
    ['/game/', '/game/', false],
    ['/anything/at/all', '/', true],
    ['/settings', '/', true],
    ['/', '/game/', true],
  ])('at %s under the base %s: held %s', (pathname, base, held) => {
    const doc = document.implementation.createHTMLDocument();
    holdForPageEntry(doc, pathname, base);
    expect(doc.documentElement.hasAttribute(pageEntryAttribute)).toBe(held);
    // Rows that were never held pass here too: removing an absent attribute does nothing.
    releasePageEntry(doc);
    expect(doc.documentElement.hasAttribute(pageEntryAttribute)).toBe(false);
  });
});
