import { describe, expect, it } from 'vitest';
import { chipBounds, fullChip, smallestFont, tableLayout } from './bottle_seats';
import { seatOffset } from './bottle_sector';

/** Every chip at its widest and tallest (lit), in px on a table of that side. */
function boxes(players: number, side: number, textScale = 1) {
  const layout = tableLayout(players, side, textScale);
  const { height, leastWidth } = chipBounds(layout.chip, textScale);
  const seats = layout.seats.map((seat) => ({
    ...seat,
    left: seat.x * side - seat.maxWidth / 2,
    right: seat.x * side + seat.maxWidth / 2,
    top: seat.y * side - height / 2,
    bottom: seat.y * side + height / 2,
  }));
  return { layout, seats, leastWidth };
}

const overlaps = (seats: ReturnType<typeof boxes>['seats']) =>
  seats.flatMap((box, i) =>
    seats
      .slice(i + 1)
      .filter(
        (other) =>
          box.right > other.left &&
          other.right > box.left &&
          box.bottom > other.top &&
          other.bottom > box.top,
      )
      .map(() => i),
  );

describe('tableLayout', () => {
  const cases = [2, 3, 4, 5, 6, 7, 8, 9, 12, 16, 20, 25, 29, 30].flatMap((players) =>
    [390, 320].map((side) => [players, side] as const),
  );
  it.each(cases)(
    '%i players on a %i px table: every chip at its widest on the table, clear of the others, with room for two letters',
    (players, side) => {
      const { layout, seats, leastWidth } = boxes(players, side);
      expect(layout.fits).toBe(true);
      expect(overlaps(seats)).toEqual([]);
      for (const seat of seats) {
        expect(seat.left).toBeGreaterThanOrEqual(0);
        expect(seat.right).toBeLessThanOrEqual(side);
        expect(seat.maxWidth).toBeGreaterThanOrEqual(leastWidth);
      }
      expect(layout.chip.font).toBeGreaterThanOrEqual(smallestFont);
    },
  );

  it('draws up to 8 players on a 390 px table in one ring, with the full chip', () => {
    for (let players = 2; players <= 8; players++) {
      const { layout } = boxes(players, 390);
      expect(layout.chip).toEqual(fullChip);
      layout.seats.forEach((seat, i) => {
        const offset = seatOffset(i, players, 0.35);
        expect(seat.x).toBeCloseTo(0.5 + offset.x, 9);
        expect(seat.y).toBeCloseTo(0.5 + offset.y, 9);
      });
    }
  });

  it("keeps every seat on its player's bearing from the centre, however crowded", () => {
    const players = 30;
    const layout = tableLayout(players, 320);
    layout.seats.forEach((seat, i) => {
      const bearing = Math.atan2(seat.y - 0.5, seat.x - 0.5);
      const expected = (2 * Math.PI * i) / players - Math.PI / 2;
      expect(Math.cos(bearing - expected)).toBeCloseTo(1, 9);
    });
  });

  it('shrinks the names before they overlap at a large text size, down to the smallest readable', () => {
    const plain = tableLayout(20, 390, 1);
    const large = tableLayout(20, 390, 2);
    expect(large.chip.font * 2).toBeGreaterThanOrEqual(smallestFont - 1e-9);
    expect(large.chip.font).toBeLessThan(plain.chip.font);
    expect(overlaps(boxes(20, 390, 2).seats)).toEqual([]);
  });

  it('gives 40 players on a 390 px table room for two letters, and on a 320 px one comes closest', () => {
    expect(boxes(40, 390).layout.fits).toBe(true);
    expect(overlaps(boxes(40, 390).seats)).toEqual([]);
    const small = boxes(40, 320);
    expect(small.layout.fits).toBe(false);
    expect(small.layout.chip.font).toBe(smallestFont);
    // Every chip still has room for its two letters; some touch their neighbours.
    for (const seat of small.seats) expect(seat.maxWidth).toBeGreaterThanOrEqual(small.leastWidth);
    expect(overlaps(small.seats).length).toBeGreaterThan(0);
  });
});
