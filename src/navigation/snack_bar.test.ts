/*
 * Checks that withdrawing by text clears matching notices wherever they wait in the queue, and
 * that subscribers hear of it only when the current notice changes.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarController } from './snack_bar';

describe('SnackBarController.withdraw', () => {
  it('takes back the shown notice of that text and every waiting one, and shows the next', () => {
    const bars = new SnackBarController();
    let notices = 0;
    bars.subscribe(() => notices++);
    bars.show('Выберите хотя бы одну категорию');
    bars.show('Другое');
    bars.show('Выберите хотя бы одну категорию');
    // The first show has already notified once, so the count restarts to cover the withdrawal
    // alone.
    notices = 0;
    bars.withdraw('Выберите хотя бы одну категорию');
    expect(bars.current?.text).toBe('Другое');
    expect(notices).toBe(1);
    bars.dismissed(bars.current!.id);
    expect(bars.current).toBeNull();
  });

  it('leaves the shown notice and says nothing when only a waiting one goes', () => {
    const bars = new SnackBarController();
    bars.show('Первое');
    bars.show('Второе');
    let notices = 0;
    bars.subscribe(() => notices++);
    bars.withdraw('Второе');
    expect(bars.current?.text).toBe('Первое');
    expect(notices).toBe(0);
    // With the waiting notice withdrawn, dismissing the shown one must leave the queue empty.
    bars.dismissed(bars.current!.id);
    expect(bars.current).toBeNull();
  });
});
