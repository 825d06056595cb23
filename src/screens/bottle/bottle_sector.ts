import { fullTurn } from './bottle_spin';

/**
 * The player the neck points at: each owns the sector centred on its chip, the first straight
 * up and the rest clockwise. An angle on a border goes to the clockwise neighbour, and the border
 * between the last and the first to the first.
 */
export function playerIndexAt(angle: number, playerCount: number): number {
  const sector = fullTurn / playerCount;
  const index = Math.floor((angle + sector / 2) / sector);
  return ((index % playerCount) + playerCount) % playerCount;
}

/**
 * Where player i of n sits, from the table's centre (y pointing down): straight up for the
 * first, the others clockwise and evenly spaced.
 */
export function seatOffset(
  index: number,
  playerCount: number,
  distance: number,
): { readonly x: number; readonly y: number } {
  const angle = (fullTurn * index) / playerCount - Math.PI / 2;
  return { x: distance * Math.cos(angle), y: distance * Math.sin(angle) };
}
