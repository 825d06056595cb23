import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { testSeedsGlobal } from '../src/platform/test_seeds';
import { seededRandom } from '../src/providers/random';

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
    await (kind === 'truth' ? this.truthButton : this.dareButton).click();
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
    // The name, the gap, the score pill (with the "+1" inside it while it shows).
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

/** Seeds the draws of questions and punishments before the app's scripts run. */
export async function seedDraws(
  page: Page,
  seeds: { questions?: number; punishments?: number },
): Promise<void> {
  await page.addInitScript(
    ([global, given]) => {
      (globalThis as Record<string, unknown>)[global] = given;
    },
    [testSeedsGlobal, seeds] as const,
  );
}

interface ShippedCategory {
  name: string;
  truths: string[];
  dares: string[];
}

const shipped = JSON.parse(
  readFileSync(new URL('../public/assets/data/initial_questions.json', import.meta.url), 'utf8'),
) as { categories: ShippedCategory[]; punishments: string[] };

/**
 * What a seeded game draws from one shipped category, as the game does it: one number of the
 * questions' source per draw, an index among that kind's questions in the file's order.
 */
export function expectedDraws(seed: number, category: string) {
  const found = shipped.categories.find((entry) => entry.name === category);
  if (found === undefined) throw new Error(`no shipped category ${category}`);
  const random = seededRandom(seed);
  return (kind: 'truth' | 'dare'): string => {
    const list = kind === 'truth' ? found.truths : found.dares;
    return list[Math.floor(random() * list.length)]!;
  };
}

/** The punishments a seeded game draws, in turn. */
export function expectedPunishments(seed: number): () => string {
  const random = seededRandom(seed);
  return () => shipped.punishments[Math.floor(random() * shipped.punishments.length)]!;
}
