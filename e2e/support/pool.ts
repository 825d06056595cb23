import { expect } from '@playwright/test';

/** Retries while the pool's files are still held by a worker that is going away. */
export async function whenPoolIsFree<T>(work: () => Promise<T>): Promise<T> {
  let outcome: { done: T } | { failed: unknown } | undefined;
  await expect(async () => {
    try {
      outcome = { done: await work() };
    } catch (error) {
      if (!/NoModificationAllowed|modifications are not allowed/i.test(String(error))) {
        outcome = { failed: error };
        return;
      }
      throw error;
    }
  }, 'the pool’s files to be free').toPass();
  if (outcome !== undefined && 'done' in outcome) return outcome.done;
  throw outcome?.failed;
}
