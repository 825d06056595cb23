import { seatOffset } from './bottle_sector';

/** How far the chips sit from the table's centre, as a share of the table's side. */
export const seatDistance = 0.35;

/** The chip as drawn: sizes in CSS px at the browser's default text size. */
export interface ChipLook {
  readonly font: number;
  /** A lit name's size, bold. */
  readonly litFont: number;
  readonly padX: number;
  readonly padY: number;
}

/** The chip at its full size, as drawn on a table with room for it. */
export const fullChip: ChipLook = { font: 14, litFont: 16, padX: 12, padY: 6 };
const narrowChip: ChipLook = { ...fullChip, padX: 8 };
/** The smallest name a crowded table shows, in CSS px on the screen. */
export const smallestFont = 9;

/** The bottle's side where the table leaves it room: 200, at most 60 % of the table. */
export const fullBottle = 200;
const bottleShare = 0.6;
/** The least bottle a crowded table keeps: still a thumb's target. */
const leastBottle = 64;

const lineHeight = 1.2;
/**
 * A letter of the lit bold face and of the plain one, in ems: Russian letters run from 0.55 to
 * 0.95; a name's letters come to about this much each on average, wide capitals included.
 */
const boldLetter = 0.72;
const plainLetter = 0.65;
/** The letters every chip shows: a whole short name, at least the first three of a longer one. */
const shortName = 5;
const leastLetters = 3;
const gap = 4;
/** The least room between a chip and the table's edge, in px. */
export const chipEdgeMargin = 4;
const edgeMargin = chipEdgeMargin;
const widest = 0.6;

export interface Seat {
  /** Centre of the chip, as shares of the table's side from its top-left corner. */
  readonly x: number;
  readonly y: number;
  /** The widest the chip may grow, in CSS px. */
  readonly maxWidth: number;
}

export interface TableLayout {
  readonly chip: ChipLook;
  readonly seats: readonly Seat[];
  /** The bottle's side, in CSS px: smaller than the full 200 where the chips need the room. */
  readonly bottle: number;
  /** Whether every chip shows its whole name (or five letters of a longer one), none reaching another or the bottle. */
  readonly fits: boolean;
}

/**
 * The chip's height (lit, the taller) and the least width that shows `letters` letters, lit or
 * not, on the screen, in px.
 */
export function chipBounds(look: ChipLook, textScale: number, letters = leastLetters, lit = true) {
  const litFont = look.litFont * textScale;
  const font = (lit ? look.litFont : look.font) * textScale;
  return {
    height: litFont * lineHeight + 2 * look.padY,
    leastWidth: letters * (lit ? boldLetter : plainLetter) * font + 2 * look.padX,
  };
}

/** How far the bottle picture reaches from its centre as it turns, as a share of its side. */
export const bottleReach = 0.48;

/**
 * What a layout must give each chip, from the strictest to the least, and whether rings inside
 * the first may be tried for it: whole names on one ring, then five letters, then three.
 */
const stages: readonly (readonly [(letters: number) => number, boolean])[] = [
  [(letters) => letters, false],
  [(letters) => Math.min(letters, shortName), true],
  [(letters) => Math.min(letters, leastLetters), true],
];

/**
 * Seats round a table of `side` px when the user's text is `textScale` times the default, for
 * players whose names have `letters` letters each. Chips sit on the circle at their player's
 * bearing. The looks below are tried in turn (narrower sides, then smaller names): the first
 * that shows every name whole on one ring is taken; else the first that shows five letters of
 * each, on one ring or on two or three stepped in towards the bottle (which gives way down to a
 * thumb's size); else three letters; when none has room (very many players on a small table),
 * the one that comes closest.
 */
export function tableLayout(letters: readonly number[], side: number, textScale = 1): TableLayout {
  const playerCount = letters.length;
  const largestBottle = Math.min(fullBottle, bottleShare * side);
  let best: { layout: TableLayout; slack: number } | null = null;
  for (const [goal, ringed] of stages) {
    for (const [rings, step] of ringings(playerCount)) {
      if (rings > 1 && !ringed) break;
      for (const look of looks(textScale)) {
        const { height } = chipBounds(look, textScale);
        const seats = seatWidths(playerCount, side, height, rings, step * (height + gap));
        const needs = letters.map(
          (count) => chipBounds(look, textScale, Math.max(1, goal(count))).leastWidth,
        );
        // An unlit chip of five letters (a short name whole) keeps clear of the turning bottle;
        // the lit one is drawn over it.
        const clearWidths = letters.map(
          (count) =>
            chipBounds(look, textScale, Math.max(1, Math.min(count, shortName)), false).leastWidth,
        );
        const bottle = Math.min(
          largestBottle,
          (nearestToCentre(seats, clearWidths, side, height) - gap / 2) / bottleReach,
        );
        const slack = Math.min(
          ...seats.map((seat, i) => seat.maxWidth - needs[i]!),
          bottle - leastBottle,
        );
        const layout = { chip: look, seats, bottle: Math.max(leastBottle, bottle), fits: true };
        if (slack >= 0) return { ...layout, fits: goal !== stages.at(-1)![0] };
        if (best === null || slack > best.slack) best = { layout, slack };
      }
    }
  }
  // At least one layout is always tried. Where even the closest has too little room, each chip
  // still gets the width of three letters: chips may then touch, but every name stays readable.
  const { layout } = best!;
  const least = chipBounds(layout.chip, textScale).leastWidth;
  return {
    ...layout,
    fits: false,
    seats: layout.seats.map((seat) => ({ ...seat, maxWidth: Math.max(seat.maxWidth, least) })),
  };
}

function* looks(textScale: number): Generator<ChipLook> {
  yield fullChip;
  yield narrowChip;
  // Smaller steps by tenths, down to the smallest readable name on the screen.
  const floor = smallestFont / (fullChip.font * textScale);
  for (let scale = 0.9; scale > floor - 0.05; scale -= 0.1) {
    const font = fullChip.font * Math.max(scale, floor);
    // A lit chip keeps its neighbours' size: its colours mark it, and the rows stay clear.
    yield { font, litFont: font, padX: font < 10 ? 3 : 5, padY: 3 };
  }
}

/** One ring; then two and three, their rings this many chip rows apart. */
function* ringings(playerCount: number): Generator<readonly [number, number]> {
  yield [1, 0];
  for (const step of [1, 1.35, 1.7, 2]) yield [2, step];
  if (playerCount >= 9) for (const step of [1, 1.2]) yield [3, step];
}

/**
 * Where a chip of `width` px at that seat lies across the table: centred on its seat, or moved
 * in from the edge it would cross. The chip's own style does the same.
 */
export function chipSpan(seatX: number, width: number, side: number): [number, number] {
  const left = Math.min(Math.max(seatX - width / 2, edgeMargin), side - edgeMargin - width);
  return [left, left + width];
}

/** The least distance from the table's centre to any chip of these widths, in px. */
function nearestToCentre(
  seats: readonly Seat[],
  widths: readonly number[],
  side: number,
  chipHeight: number,
): number {
  const centre = side / 2;
  let nearest = Number.POSITIVE_INFINITY;
  seats.forEach((seat, i) => {
    const width = Math.min(widths[i]!, seat.maxWidth);
    const [left, right] = chipSpan(seat.x * side, width, side);
    const top = seat.y * side - chipHeight / 2;
    const dx = Math.max(left - centre, 0, centre - right);
    const dy = Math.max(top - centre, 0, centre - (top + chipHeight));
    nearest = Math.min(nearest, Math.hypot(dx, dy));
  });
  return nearest;
}

/**
 * Each seat's centre and widest chip: seats on `rings` rings, each `inward` px inside the one
 * before, widths kept clear of every chip on the same rows wherever the edge moves it in.
 */
function seatWidths(
  playerCount: number,
  side: number,
  chipHeight: number,
  rings: number,
  inward: number,
): Seat[] {
  const radius = seatDistance * side;
  // Counted both ways round from the seat at the right, so that with an odd count the two
  // neighbours on one ring meet at the left, where chips stack rather than stand in a row.
  const pivot = Math.round(playerCount / 4);
  const centres = Array.from({ length: playerCount }, (_, i) => {
    const apart = Math.abs(i - pivot);
    const ring = Math.min(apart, playerCount - apart) % rings;
    const distance = (radius - ring * inward) / side;
    const offset = seatOffset(i, playerCount, distance);
    return { x: side * (0.5 + offset.x), y: side * (0.5 + offset.y) };
  });
  const room = side - 2 * edgeMargin;
  return centres.map((seat, i) => {
    let maxWidth = Math.min(widest * side, room);
    centres.forEach((other, j) => {
      if (j === i || Math.abs(other.y - seat.y) >= chipHeight + gap) return;
      // Two chips on one row: each may take up to the distance between their centres, less
      // what the edge would move the outer one in by.
      const apart = Math.abs(other.x - seat.x) - gap;
      const edge = Math.min(seat.x, side - seat.x, other.x, side - other.x) - edgeMargin;
      maxWidth = Math.min(maxWidth, apart, Math.max(apart / 2 + edge, 0));
    });
    return { x: seat.x / side, y: seat.y / side, maxWidth: Math.max(0, maxWidth) };
  });
}
