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
