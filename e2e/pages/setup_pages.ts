import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from '../support/touch';

export const modeCards = {
  inCircle: 'По кругу. Игра с именами игроков',
  bottle: 'Бутылочка. Случайный выбор игрока',
  quick: 'Быстрая игра. Без имен, просто карточки',
} as const;

/** The category grid and its start button. */
export class CategoriesPage {
  readonly title: Locator;
  readonly backButton: Locator;
  readonly startButton: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Категории' });
    this.backButton = page.getByRole('button', { name: 'Назад' });
    this.startButton = page.getByRole('button', { name: 'НАЧАТЬ ИГРУ' });
    // A category card is a toggle: pressed while selected.
    this.cards = page.locator('[data-category-grid] [aria-pressed]');
  }

  /** Waits for the grid that replaces the spinner. */
  async loaded(): Promise<this> {
    await expect(this.title).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
    return this;
  }

  /** The categories' names, in grid order. */
  cardNames(): Promise<string[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        // The first id that names a card is its name's.
        const id = card.getAttribute('aria-labelledby')?.split(' ')[0] ?? '';
        return document.getElementById(id)?.textContent ?? '';
      }),
    );
  }

  /** A card is named by its category's name, then its description. */
  card(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) });
  }

  notice(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}

/** The players list, its name field and "ДАЛЕЕ". */
export class PlayersPage {
  readonly title: Locator;
  readonly backButton: Locator;
  readonly nameField: Locator;
  readonly addButton: Locator;
  readonly nextButton: Locator;
  readonly emptyState: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Игроки' });
    this.backButton = page.getByRole('button', { name: 'Назад' });
    this.nameField = page.getByRole('textbox', { name: 'Имя игрока' });
    this.addButton = page.getByRole('button', { name: 'Добавить игрока' });
    this.nextButton = page.getByRole('button', { name: 'ДАЛЕЕ' });
    this.emptyState = page.getByText('Список пуст');
  }

  /** The names in the list, in order. */
  names(): Promise<string[]> {
    return this.page
      .getByRole('list', { name: 'Игроки' })
      .locator('[data-player-name]')
      .allTextContents();
  }

  removeButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Удалить игрока ${name}` });
  }

  async add(...names: string[]): Promise<void> {
    for (const name of names) {
      await this.nameField.fill(name);
      await tap(this.addButton);
    }
  }
}
