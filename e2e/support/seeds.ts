import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { seededRandom } from '../../src/platform/random';
import { testSeedsGlobal } from '../../src/platform/test_seeds';

/** The random sources a browser test can seed, by name. */
export interface TestSeeds {
  questions?: number;
  punishments?: number;
  bottle?: number;
}

/**
 * Seeds the game's random draws before the app's scripts run (read by the browser-test build
 * only). Seeds given in several calls add up rather than replace each other.
 */
export async function seedGame(page: Page, seeds: TestSeeds): Promise<void> {
  await page.addInitScript(
    ([global, given]) => {
      const scope = globalThis as Record<string, unknown>;
      scope[global] = { ...(scope[global] as object | undefined), ...given };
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
  readFileSync(new URL('../../public/assets/data/initial_questions.json', import.meta.url), 'utf8'),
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
