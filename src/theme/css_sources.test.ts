// @vitest-environment node
// The CSS that repeats the theme's values, held to them: the palette's colours and the screen's
// metrics are declared in TypeScript once, and a stylesheet that drifts from them fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors, css } from './app_colors';
import { responsiveMetrics } from './responsive';

/**
 * This file sits in src/theme, so '..' gives src and '../..' the project root; moved to another
 * depth, it would search the wrong folders.
 */
const src = fileURLToPath(new URL('..', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Walks depth first and hands out full paths; names that end in anything but lower-case ".css" are
 * passed over.
 */
function* stylesheets(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* stylesheets(path);
    else if (name.endsWith('.css')) yield path;
  }
}

/** "#fff" → "#ffffff", "#ff00ff80" → "#ff00ff": the colour without its opacity. */
function rgbOf(hex: string): string {
  const digits = hex.slice(1).toLowerCase();
  // Three or four digits are the short form, each doubled before the cut to six: "#f0f8" becomes
  // "ff00ff88", then "#ff00ff".
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  return `#${full.slice(0, 6)}`;
}

/**
 * The palette loses its opacity through the same function, so both sides compare as six lower-case
 * digits.
 */
const palette = new Set(Object.values(AppColors).map((color) => rgbOf(css(color))));

describe('colours written in CSS', () => {
  // Gathered while the suite is being collected, not inside a test, because it.each needs its rows
  // by then. Only hex notation is picked up.
  const written = [...stylesheets(src), join(root, 'index.html')].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((match) => ({
      where: relative(root, file),
      colour: match[0],
    })),
  );

  // With no rows the it.each below would register no test and nothing would fail, so an empty
  // search has to fail here.
  it('are found at all', () => {
    expect(written.length).toBeGreaterThan(0);
  });

  it.each(written)('$where: $colour is a colour of the palette, at some opacity', ({ colour }) => {
    expect(palette).toContain(rgbOf(colour));
  });
});

describe('responsive.css', () => {
  const sheet = readFileSync(new URL('./responsive.css', import.meta.url), 'utf8');
  const { fontScale, basePaddingShare, horizontalPadding, verticalPadding } = responsiveMetrics;
  // Six decimals hide binary rounding, and the trip back through Number drops trailing zeros: 0.04
  // * 100 is written "4", not "4.000000".
  const number = (value: number) => String(Number(value.toFixed(6)));

  // Each row rebuilds a whole declaration from the metrics. With per at 400, 100 / 400 makes the
  // first one "clamp(0.75px, 0.25dvmin, 1.25px)".
  it.each([
    [
      'the text unit without typed arithmetic',
      `--font-unit: clamp(${number(fontScale.min)}px, ${number(100 / fontScale.per)}dvmin, ${number(fontScale.max)}px);`,
    ],
    [
      'the text unit with it',
      `--font-unit: calc(0.0625rem * clamp(${number(fontScale.min)}, 100dvmin / 1px / ${fontScale.per}, ${number(fontScale.max)}));`,
    ],
    ['the base padding', `--base-padding: ${number(basePaddingShare * 100)}dvmin;`],
    [
      'the horizontal padding',
      `--horizontal-padding: clamp(${horizontalPadding.min}px, var(--base-padding), ${horizontalPadding.max}px);`,
    ],
    [
      'the vertical padding',
      `--vertical-padding: clamp(${verticalPadding.min}px, var(--base-padding), ${verticalPadding.max}px);`,
    ],
  ])('%s follows Responsive', (_what, declaration) => {
    // A plain substring match: spacing, argument order and the closing semicolon in the stylesheet
    // must agree to the letter.
    expect(sheet).toContain(declaration);
  });
});
