import { describe, expect, it } from 'vitest';
import { chipRowHeight, seatsFor } from './bottle_seats';

describe('seatsFor', () => {
  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    '%i players: every chip at its widest stays on the table and clear of the others',
    (players) => {
      const seats = seatsFor(players);
      const boxes = seats.map((seat) => ({
        left: seat.x - seat.maxWidth / 2,
        right: seat.x + seat.maxWidth / 2,
        top: seat.y - chipRowHeight / 2,
        bottom: seat.y + chipRowHeight / 2,
      }));
      for (const [i, box] of boxes.entries()) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(1);
        for (const other of boxes.slice(i + 1)) {
          const apart =
            box.right <= other.left ||
            other.right <= box.left ||
            box.bottom <= other.top ||
            other.bottom <= box.top;
          expect(apart).toBe(true);
        }
      }
    },
  );

  it('leaves a crowded table room for a few letters in every chip', () => {
    // On a 320 px table a share of 0.15 is 48 px, a short name's width.
    for (const seat of seatsFor(12)) expect(seat.maxWidth).toBeGreaterThanOrEqual(0.15);
    for (const seat of seatsFor(2)) expect(seat.maxWidth).toBeGreaterThanOrEqual(0.5);
  });
});
