import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * A violation that the game's own palette makes on purpose: low-emphasis texts in white at
 * 30–54 % on the dark surfaces. Each names the rule, the element (by what its markup says) and
 * the colour.
 */
export interface PaletteException {
  readonly rule: 'color-contrast';
  readonly element: RegExp;
  readonly colour: string;
}

/** Runs axe on what the page shows now; serious and critical violations fail the test. */
export async function expectAccessible(
  page: Page,
  where: string,
  exceptions: readonly PaletteException[] = [],
): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const left = result.violations.flatMap((violation) =>
    violation.impact === 'serious' || violation.impact === 'critical'
      ? violation.nodes
          .filter(
            (node) =>
              !exceptions.some(
                (exception) => exception.rule === violation.id && exception.element.test(node.html),
              ),
          )
          .map((node) => `${violation.id}: ${node.html.slice(0, 160)}`)
      : [],
  );
  expect(left, `accessibility of ${where}`).toEqual([]);
}

/**
 * Every text and control on the page lies within the window's width, and no text runs out of its
 * own box: what a phone at 200 % zoom (or with its largest text size) must still show whole.
 */
export async function expectNothingCutOff(page: Page, where: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      '[data-route]:not([inert]) :is(h1, h2, h3, p, span, button, label)',
    )) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || element.closest('[aria-hidden="true"]')) continue;
      // Texts are checked where they are written; a control's parts without text are its own.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40);
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`outside: ${text}`);
      else if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        found.push(`overflowing: ${text}`);
    }
    return found;
  });
  expect(cut, `cut off on ${where}`).toEqual([]);
}

/** Every control a finger can tap on the page shown now is at least 48 × 48 CSS px. */
export async function expectThumbTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const shown = document.querySelectorAll<HTMLElement>(
      ':is([data-route]:not([inert]), [role="dialog"]) :is(button, [role="button"], [role="switch"], [role="tab"], a[href], input, select)',
    );
    for (const control of shown) {
      // A switch's input sits inside its larger base, and a text field's inside its box, which
      // take the taps.
      const target =
        control instanceof HTMLInputElement || control.getAttribute('role') === 'switch'
          ? (control.parentElement ?? control)
          : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          control.getAttribute('aria-label') ??
          (control.textContent?.trim() || control.outerHTML.slice(0, 80));
        found.push(`${name.slice(0, 80)}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return found;
  });
  expect(small, `touch targets on ${where}`).toEqual([]);
}
