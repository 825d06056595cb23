/*
 * Checks the bottle table's layout geometrically: seats come back as shares of the side with a
 * width limit, and `boxes` turns them into pixel rectangles. Those go to `overlaps` and
 * `underBottle`, which return an empty list when chips are apart and clear of the bottle. The
 * cases run from two players to forty, with long names, a narrow table and doubled text.
 */
import { describe, expect, it } from 'vitest';
import {
  bottleReach,
  chipBounds,
  chipSpan,
  fullBottle,
  fullChip,
  smallestFont,
  tableLayout,
} from './bottle_seats';
import { seatOffset } from './bottle_sector';

const names = (players: number, letters = 5) => Array.from({ length: players }, () => letters);

/**
 * Every chip at the width its name takes (five letters unless told), capped by its seat, where
 * the table draws it, in px on a table of that side; and the bottle's reach.
 */
function boxes(letters: readonly number[], side: number, textScale = 1) {
  const layout = tableLayout(letters, side, textScale);
  const { height } = chipBounds(layout.chip, textScale);
  const seats = layout.seats.map((seat, i) => {
    // The plain, unlit width: five letters on the full chip take 5 * 0.65 * 14 + 24 = 69.5 px. The
    // height above is the lit chip's, the taller.
    const width = Math.min(
      seat.maxWidth,
      chipBounds(layout.chip, textScale, letters[i], false).leastWidth,
    );
    const [left, right] = chipSpan(seat.x * side, width, side);
    return {
      ...seat,
      width,
      left,
      right,
      top: seat.y * side - height / 2,
      bottom: seat.y * side + height / 2,
    };
  });
  return { layout, seats };
}

type Box = ReturnType<typeof boxes>['seats'][number];

/**
 * Looks only at later chips, so a pair counts once, under its earlier index. The comparisons are
 * strict: chips that merely touch do not overlap.
 */
const overlaps = (seats: readonly Box[]) =>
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

/** How far inside the bottle's reach each chip comes, for those that do. */
function underBottle(seats: readonly Box[], side: number, bottle: number): number[] {
  const centre = side / 2;
  return seats
    .map((box) => {
      // Zero when the centre lies between the chip's sides, otherwise the distance to the nearer
      // one; with `dy` it gives the rectangle's closest point to the centre.
      const dx = Math.max(box.left - centre, 0, centre - box.right);
      const dy = Math.max(box.top - centre, 0, centre - box.bottom);
      return bottleReach * bottle - Math.hypot(dx, dy);
    })
    .filter((depth) => depth > 0);
}

describe('tableLayout', () => {
  const cases = [2, 3, 4, 5, 6, 7, 8, 9, 12, 16, 20].flatMap((players) =>
    [390, 320].map((side) => [players, side] as const),
  );
  it.each(cases)(
    '%i players of five letters on a %i px table: every name whole, clear of the others and of the bottle',
    (players, side) => {
      const { layout, seats } = boxes(names(players), side);
      expect(layout.fits).toBe(true);
      expect(overlaps(seats)).toEqual([]);
      expect(underBottle(seats, side, layout.bottle)).toEqual([]);
      for (const seat of seats) {
        expect(seat.left).toBeGreaterThanOrEqual(0);
        expect(seat.right).toBeLessThanOrEqual(side);
        // The limit must also hold the lit name, which is wider than the box measured above: 5 *
        // 0.72 * 16 + 24 = 81.6 px on the full chip.
        expect(seat.maxWidth).toBeGreaterThanOrEqual(
          chipBounds(layout.chip, 1, 5).leastWidth - 1e-9,
        );
      }
      expect(layout.chip.font).toBeGreaterThanOrEqual(smallestFont);
      expect(layout.bottle).toBeGreaterThanOrEqual(48);
    },
  );

  it('draws up to 8 players of five letters on a 390 px table in one ring, with the full chip and the full bottle', () => {
    for (let players = 2; players <= 8; players++) {
      const { layout } = boxes(names(players), 390);
      expect(layout.chip).toEqual(fullChip);
      expect(layout.bottle).toBe(fullBottle);
      layout.seats.forEach((seat, i) => {
        // Seats on an inner ring would lie closer than 0.35, so matching this offset also proves
        // that there is a single ring.
        const offset = seatOffset(i, players, 0.35);
        expect(seat.x).toBeCloseTo(0.5 + offset.x, 9);
        expect(seat.y).toBeCloseTo(0.5 + offset.y, 9);
      });
    }
  });

  it('gives a long name beside the edge its whole width, moved in from the edge', () => {
    const { layout, seats } = boxes([3, 5, 4, 8], 320);
    expect(layout.fits).toBe(true);
    // The fourth of four seats is at the left, its centre 0.15 * 320 = 48 px from the edge. Eight
    // plain letters take 96.8 px on the full chip, so a centred chip would start at -0.4; it is
    // moved in to 4.
    const left = seats[3]!;
    expect(left.maxWidth).toBeGreaterThanOrEqual(chipBounds(layout.chip, 1, 8).leastWidth);
    expect(left.left).toBeGreaterThanOrEqual(4);
  });

  it("keeps every seat on its player's bearing from the centre, however crowded", () => {
    const players = 40;
    const layout = tableLayout(names(players), 320);
    layout.seats.forEach((seat, i) => {
      const bearing = Math.atan2(seat.y - 0.5, seat.x - 0.5);
      const expected = (2 * Math.PI * i) / players - Math.PI / 2;
      // Compared by cosine because `atan2` stays within half a turn of zero while the expected
      // angle runs on past it; a whole turn of difference still gives 1.
      expect(Math.cos(bearing - expected)).toBeCloseTo(1, 9);
    });
  });

  it('shrinks the names before they overlap at a large text size, down to the smallest readable', () => {
    const plain = tableLayout(names(20), 390, 1);
    const large = tableLayout(names(20), 390, 2);
    // The font is stored at the default text size, so it is doubled to get the size on the screen.
    // The tolerance covers rounding, as the floor is found by dividing by the same scale.
    expect(large.chip.font * 2).toBeGreaterThanOrEqual(smallestFont - 1e-9);
    expect(large.chip.font).toBeLessThan(plain.chip.font);
    expect(overlaps(boxes(names(20), 390, 2).seats)).toEqual([]);
  });

  const crowds = [25, 29, 30, 40].flatMap((players) =>
    [390, 320].map((side) => [players, side] as const),
  );
  it.each(crowds)(
    '%i long names on a %i px table: room for three letters of each, chips apart but for 40 on the narrow one',
    (players, side) => {
      const { layout, seats } = boxes(names(players, 12), side);
      for (const seat of seats)
        expect(seat.maxWidth).toBeGreaterThanOrEqual(chipBounds(layout.chip, 1, 3).leastWidth);
      expect(layout.chip.font).toBeGreaterThanOrEqual(smallestFont);
      // When no arrangement has room, tableLayout still widens each chip to three letters, which
      // may make neighbours touch; forty players at 320 px are therefore left out.
      if (players < 40 || side >= 390) expect(overlaps(seats)).toEqual([]);
    },
  );
});
