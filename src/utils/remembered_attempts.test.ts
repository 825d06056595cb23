/*
 * Checks how asynchronous attempts are shared and forgotten, first through the one-key wrapper and
 * then through the keyed class. The tests compare promises with `toBe`, because equal values would
 * not prove that one attempt was shared. Where the moment of failure matters, a test keeps the
 * promise's `reject` in an outer variable and calls it itself.
 */
import { describe, expect, it } from 'vitest';
import { RememberedAttempts, rememberAttempt } from './remembered_attempts';

describe('rememberAttempt', () => {
  it('hands out one promise while it holds, and tries again after a failed attempt', async () => {
    let calls = 0;
    const load = rememberAttempt(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    // `get` attaches its own catch handler before this one, so the failed attempt is already
    // forgotten when the await returns.
    await expect(load()).rejects.toThrow('offline');
    const second = load();
    expect(load()).toBe(second);
    await expect(second).resolves.toBe(2);
    await expect(load()).resolves.toBe(2);
    expect(calls).toBe(2);
  });

  it('shares a pending attempt that then fails, and starts afresh after it', async () => {
    // The promise's executor runs during the first `load()`, so the real `reject` has replaced
    // this placeholder before it is called.
    let fail: (error: Error) => void = () => {};
    let calls = 0;
    const load = rememberAttempt(() => {
      calls++;
      return calls === 1
        ? new Promise<number>((_, reject) => {
            fail = reject;
          })
        : Promise.resolve(calls);
    });
    const first = load();
    expect(load()).toBe(first);
    fail(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    await expect(load()).resolves.toBe(2);
  });
});

describe('RememberedAttempts', () => {
  it('keeps each key apart and forgets only the failed one', async () => {
    const attempts = new RememberedAttempts<string, string>();
    const good = attempts.get('a', async () => 'A');
    const bad = attempts.get('b', async () => {
      throw new Error('404');
    });
    await expect(bad).rejects.toThrow('404');
    await expect(good).resolves.toBe('A');
    expect(attempts.has('a')).toBe(true);
    expect(attempts.has('b')).toBe(false);
    // The key still holds its promise, so this second start function never runs.
    expect(attempts.get('a', async () => 'again')).toBe(good);
    await expect(attempts.get('b', async () => 'B')).resolves.toBe('B');
  });

  it('does not let an old failure drop the attempt that replaced it', async () => {
    const attempts = new RememberedAttempts<string, string>();
    let fail: (error: Error) => void = () => {};
    const old = attempts.get('k', () => new Promise<string>((_, reject) => (fail = reject)));
    // Forgetting the pending attempt lets `next` take the key; the late failure then finds another
    // promise there and leaves it.
    attempts.forget('k');
    const next = attempts.get('k', async () => 'new');
    fail(new Error('late'));
    await expect(old).rejects.toThrow('late');
    expect(attempts.get('k', async () => 'other')).toBe(next);
  });
});
