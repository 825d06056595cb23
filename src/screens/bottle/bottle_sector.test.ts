/*
 * Checks the seat geometry both ways, from an angle to the picked player and from a player to a
 * position. Fixed angles settle who owns the borders, a sweep checks equal shares, and the last
 * test joins both functions.
 */
import { describe, expect, it } from 'vitest';
import { playerIndexAt, seatOffset } from './bottle_sector';
import { fullTurn } from './bottle_spin';

describe('playerIndexAt', () => {
  // With two players a sector is π wide and its border lies at π/2, about 1.571, so 1.5 is still
  // player 0 and 1.6 is player 1.
  it.each([
    // Two players: the first above, the second below.
    [2, 0, 0],
    [2, 1.5, 0],
    [2, 1.6, 1],
    [2, Math.PI / 2, 1],
    [2, (3 * Math.PI) / 2, 0],
    [2, fullTurn - 0.1, 0],
    // Four players at the top, right, bottom and left.
    [4, 0, 0],
    [4, Math.PI / 2, 1],
    [4, Math.PI, 2],
    [4, (3 * Math.PI) / 2, 3],
    [4, fullTurn - 0.1, 0],
    [4, Math.PI / 4, 1],
    [4, (3 * Math.PI) / 4, 2],
    [4, (5 * Math.PI) / 4, 3],
    [4, (7 * Math.PI) / 4, 0],
    [4, Math.PI / 4 - 1e-9, 0],
    // Three players: the last border goes back to the first.
    [3, (5 * Math.PI) / 3 - 1e-9, 2],
    [3, (5 * Math.PI) / 3 + 1e-9, 0],
  ])('%i players, angle %d → player %i', (players, angle, expected) => {
    expect(playerIndexAt(angle, players)).toBe(expected);
  });

  it('gives every player an equal share of the directions', () => {
    for (const players of [2, 3, 5, 12]) {
      const counts = new Array<number>(players).fill(0);
      const steps = 12_000;
      for (let i = 0; i < steps; i++) {
        // The half step keeps samples off the borders, which fall on whole steps for these counts.
        counts[playerIndexAt(((i + 0.5) / steps) * fullTurn, players)]!++;
      }
      for (const count of counts) expect(Math.abs(count - steps / players)).toBeLessThanOrEqual(1);
    }
  });
});

describe('seatOffset', () => {
  it.each([
    [0, 4, 0, -1],
    [1, 4, 1, 0],
    [2, 4, 0, 1],
    [3, 4, -1, 0],
    [1, 2, 0, 1],
  ])('player %i of %i sits at (%d, %d) on a unit circle', (index, players, x, y) => {
    const seat = seatOffset(index, players, 1);
    expect(seat.x).toBeCloseTo(x, 12);
    expect(seat.y).toBeCloseTo(y, 12);
  });

  it('puts the seat of the picked player where the neck points', () => {
    for (const players of [2, 3, 7, 12]) {
      for (let i = 0; i < 360; i++) {
        // The nudge keeps the neck from lining up exactly with a seat, where rounding could push
        // the dot product past 1 and acos would give NaN.
        const angle = (i / 360) * fullTurn + 0.001;
        const seat = seatOffset(playerIndexAt(angle, players), players, 1);
        // The neck at angle a points to (sin a, −cos a) on screen.
        const between = Math.acos(seat.x * Math.sin(angle) - seat.y * Math.cos(angle));
        expect(between).toBeLessThanOrEqual(Math.PI / players + 1e-9);
      }
    }
  });
});
