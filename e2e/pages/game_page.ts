import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from '../support/touch';

/** The card game page: the choice, the card with its results, the header, the way out. */
export class GamePage {
  readonly closeButton: Locator;
  readonly truthButton: Locator;
  readonly dareButton: Locator;
  readonly card: Locator;
  readonly doneButton: Locator;
  readonly refuseButton: Locator;
  readonly turnCaption: Locator;
  readonly emptyTitle: Locator;
  readonly menuButton: Locator;

  constructor(readonly page: Page) {
    this.closeButton = page.getByRole('button', { name: 'Закрыть' });
    this.truthButton = page.getByRole('button', { name: 'ПРАВДА' });
    this.dareButton = page.getByRole('button', { name: 'ДЕЙСТВИЕ' });
    this.card = page.getByRole('article');
    this.doneButton = this.card.getByRole('button', { name: 'ВЫПОЛНЕНО' });
    this.refuseButton = this.card.getByRole('button', { name: 'ОТКАЗАТЬСЯ' });
    this.turnCaption = page.getByText('Очередь игрока');
    this.emptyTitle = page.getByText('Вопросы закончились!');
    this.menuButton = page.getByRole('button', { name: 'В МЕНЮ' });
  }

  /** Waits for the choice step. */
  async atChoice(): Promise<void> {
    await expect(this.truthButton).toBeVisible();
    await expect(this.dareButton).toBeVisible();
  }

  /** Chooses a kind and returns the drawn card's kind and text. */
  async choose(kind: 'truth' | 'dare'): Promise<{ kind: string; text: string }> {
    await tap(kind === 'truth' ? this.truthButton : this.dareButton);
    await expect(this.card).toBeVisible();
    return {
      kind: (await this.card.getByRole('heading').textContent()) ?? '',
      text: (await this.card.locator('p').textContent()) ?? '',
    };
  }

  /** The current player's name and score, as the header shows them. */
  async header(): Promise<{ name: string; score: string }> {
    const row = this.turnCaption.locator('xpath=following-sibling::div[@aria-live]');
    const parts = await row.locator(':scope > span').allTextContents();
    // The name and the score pill (with the "+1" inside it while it shows).
    return { name: parts[0] ?? '', score: (parts.at(-1) ?? '').replace('+1', '') };
  }

  punishment(): Locator {
    return this.page.getByRole('dialog', { name: 'НАКАЗАНИЕ!' });
  }

  exitDialog(title: 'ИТОГИ ИГРЫ' | 'ЗАВЕРШИТЬ ИГРУ?'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The ranking rows of the open exit dialog, as "badge name score tone". */
  ranking(): Promise<string[]> {
    return this.page
      .getByRole('dialog')
      .getByRole('listitem')
      .evaluateAll((rows) =>
        rows.map((row) => {
          const parts = [...row.children].map((part) => part.textContent);
          return `${parts.join(' ')} ${row.getAttribute('data-rank-tone')}`;
        }),
      );
  }
}
