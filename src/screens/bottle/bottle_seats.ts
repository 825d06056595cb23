import { seatOffset } from './bottle_sector';

/** How far the chips sit from the table's centre, as a share of the table's side. */
export const seatDistance = 0.35;

/**
 * The tallest chip (35 px) as a share of a 305 px table's side: chips whose
 * rows come closer than this share a line and must not reach into each other.
 */
export const chipRowHeight = 0.115;
const gap = 0.015;
const edgeMargin = 0.01;
const widest = 0.6;

export interface Seat {
  /** Centre of the chip, as shares of the table's side from its top-left corner. */
  readonly x: number;
  readonly y: number;
  /** The widest the chip may grow, as a share of the table's side. */
  readonly maxWidth: number;
}

/**
 * The seats of n players round the table, each with the width its chip may take so that it stays
 * inside the table and clear of the chips beside it.
 */
export function seatsFor(playerCount: number): readonly Seat[] {
  const centres = Array.from({ length: playerCount }, (_, i) => {
    const offset = seatOffset(i, playerCount, seatDistance);
    return { x: 0.5 + offset.x, y: 0.5 + offset.y };
  });
  return centres.map((seat, i) => {
    let maxWidth = Math.min(widest, 2 * (Math.min(seat.x, 1 - seat.x) - edgeMargin));
    centres.forEach((other, j) => {
      if (j === i || Math.abs(other.y - seat.y) >= chipRowHeight) return;
      // Two chips on one line: each may take up to the distance between their centres.
      maxWidth = Math.min(maxWidth, Math.abs(other.x - seat.x) - gap);
    });
    return { ...seat, maxWidth };
  });
}
