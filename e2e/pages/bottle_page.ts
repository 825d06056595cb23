import { expect, type Locator, type Page } from '@playwright/test';
import { startGame } from '../support/journeys';
import { tap } from '../support/touch';
import { untilTheBottleRests } from '../support/waits';

/** The bottle page: the table with its chips, the bottle, the hint or the choice. */
export class BottlePage {
  readonly bottle: Locator;
  readonly closeButton: Locator;
  readonly caption: Locator;
  readonly currentName: Locator;
  readonly chips: Locator;
  readonly truth: Locator;
  readonly dare: Locator;
  readonly choiceCaption: Locator;
  readonly placeholder: Locator;

  constructor(readonly page: Page) {
    this.bottle = page.getByRole('button', { name: 'Крутить бутылочку' });
    this.closeButton = page.getByRole('button', { name: 'Закрыть' });
    this.caption = page.getByText('ОЧЕРЕДЬ КРУТИТЬ');
    this.currentName = page.getByRole('heading', { level: 2 });
    this.chips = page.getByRole('list', { name: 'Игроки' }).getByRole('listitem');
    this.truth = page.getByRole('button', { name: 'ПРАВДА', exact: true });
    this.dare = page.getByRole('button', { name: 'ДЕЙСТВИЕ', exact: true });
    // The choice's layer stays in the page, see-through, while no one is picked: only the shown
    // layer's caption counts, or a wait for the choice would end before the spin does.
    this.choiceCaption = page
      .locator('.bottle-layer:not([aria-hidden="true"])')
      .getByText(/^ВЫБОР ДЛЯ /);
    this.placeholder = page.getByTestId('bottle-placeholder');
  }

  hint(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** The names on the lit chips. */
  litNames(): Promise<string[]> {
    return this.page
      .getByRole('list', { name: 'Игроки' })
      .locator('[aria-current="true"]')
      .allTextContents();
  }

  /** Taps the bottle and waits until it rests again. */
  async spin(): Promise<void> {
    await tap(this.bottle);
    await expect(this.bottle).toHaveAttribute('aria-disabled', 'true');
    await expect(this.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
  }

  /** The neck's direction as drawn, clockwise from straight up, in [0, 2π). */
  neckAngle(): Promise<number> {
    return this.bottle.evaluate((button) => {
      const rotor = button.firstElementChild as HTMLElement;
      const matrix = new DOMMatrix(getComputedStyle(rotor).transform);
      const angle = Math.atan2(matrix.b, matrix.a);
      return angle < 0 ? angle + 2 * Math.PI : angle;
    });
  }

  /**
   * The chip the neck points at, found from where the chips and the bottle are on screen, not
   * from the page's own rule.
   */
  async chipInLine(): Promise<string> {
    const neck = await this.neckAngle();
    const centre = await this.bottle.boundingBox();
    if (centre === null) throw new Error('the bottle is not on screen');
    const cx = centre.x + centre.width / 2;
    const cy = centre.y + centre.height / 2;
    let best = { name: '', off: Number.POSITIVE_INFINITY };
    for (const chip of await this.chips.all()) {
      const box = await chip.boundingBox();
      if (box === null) continue;
      const dx = box.x + box.width / 2 - cx;
      const dy = box.y + box.height / 2 - cy;
      const seat = Math.atan2(dx, -dy);
      const off = Math.abs(Math.atan2(Math.sin(seat - neck), Math.cos(seat - neck)));
      if (off < best.off) best = { name: (await chip.textContent()) ?? '', off };
    }
    return best.name;
  }
}

/** A bottle game set up as a user does it, its explanation confirmed on the way in. */
export async function startBottleGame(page: Page, names: readonly string[]): Promise<BottlePage> {
  await startGame(page, { mode: 'bottle', players: names });
  const bottle = new BottlePage(page);
  await expect(bottle.bottle).toBeVisible();
  return bottle;
}
