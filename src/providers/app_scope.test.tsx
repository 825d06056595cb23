/*
 * Checks that calls share one promise until a load fails, after which the next call loads again.
 */
import { describe, expect, it } from 'vitest';
import { onceLoaded } from './app_scope';

describe('onceLoaded', () => {
  it('hands out one promise while it holds, and tries again after a failed load', async () => {
    let calls = 0;
    const load = onceLoaded(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    await expect(load()).rejects.toThrow('offline');
    const second = load();
    // Compares the promises themselves: a call during a pending load must not start another.
    expect(load()).toBe(second);
    await expect(second).resolves.toBe(2);
    await expect(load()).resolves.toBe(2);
    expect(calls).toBe(2);
  });
});
