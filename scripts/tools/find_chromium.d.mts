/** Debian's Chromium, or the one named by CHROMIUM_PATH: Playwright must not download its own. */
export function findChromium(): string;
