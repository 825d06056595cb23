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

const lineHeight = 1.2;
/**
 * Two letters of the lit bold face, in ems: a wide capital and a wide small letter ("Жу",
 * "Шю") come to 1.7, an emoji to 1.2 each.
 */
const twoLetters = 2 * 0.9;
const gap = 4;
const edgeMargin = 4;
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
  /** Whether every chip has room for its first two letters with no chip reaching another. */
  readonly fits: boolean;
}

/** The chip's height and the least width that shows two letters, on the screen, in px. */
export function chipBounds(look: ChipLook, textScale: number) {
  const lit = look.litFont * textScale;
  return {
    height: lit * lineHeight + 2 * look.padY,
    leastWidth: twoLetters * lit + 2 * look.padX,
  };
}

/**
 * Seats round a table of `side` px when the user's text is `textScale` times the default. Chips
 * sit on the circle at their player's angle; where they would touch, the looks below are tried
 * in turn: narrower sides, then smaller names, every other chip stepped in towards the bottle.
 * The first with room for two letters in every chip is taken, each chip then as wide as its
 * neighbours leave it; when none has room (many players on a small table), the one that comes
 * closest.
 */
export function tableLayout(playerCount: number, side: number, textScale = 1): TableLayout {
  let best: { layout: TableLayout; slack: number } | null = null;
  for (const look of looks(textScale)) {
    const { height } = chipBounds(look, textScale);
    for (const step of [0, 1, 1.35, 1.7, 2]) {
      const seats = seatWidths(playerCount, side, height, step * (height + gap));
      const slack =
        Math.min(...seats.map((seat) => seat.maxWidth)) - chipBounds(look, textScale).leastWidth;
      const layout = { chip: look, seats, fits: slack >= 0 };
      if (layout.fits) return layout;
      if (best === null || slack > best.slack) best = { layout, slack };
    }
  }
  // At least one look is always tried. Where even the closest has too little room, each chip
  // still gets the width of two letters: chips may then touch, but every name stays readable.
  const { layout } = best!;
  const least = chipBounds(layout.chip, textScale).leastWidth;
  return {
    ...layout,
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

/**
 * Each seat's centre and widest chip: `inward` px nearer the centre for every other seat (none
 * when 0), widths kept clear of every chip on the same rows.
 */
function seatWidths(playerCount: number, side: number, chipHeight: number, inward: number): Seat[] {
  const radius = seatDistance * side;
  // Alternating both ways round from the seat at the right, so that with an odd count the two
  // neighbours on one ring meet at the left, where chips stack rather than stand in a row.
  const pivot = Math.round(playerCount / 4);
  const centres = Array.from({ length: playerCount }, (_, i) => {
    const apart = Math.abs(i - pivot);
    const stepIn = Math.min(apart, playerCount - apart) % 2 === 1;
    const distance = (radius - (stepIn ? inward : 0)) / side;
    const offset = seatOffset(i, playerCount, distance);
    return { x: side * (0.5 + offset.x), y: side * (0.5 + offset.y) };
  });
  return centres.map((seat, i) => {
    let maxWidth = Math.min(widest * side, 2 * (Math.min(seat.x, side - seat.x) - edgeMargin));
    centres.forEach((other, j) => {
      if (j === i || Math.abs(other.y - seat.y) >= chipHeight + gap) return;
      // Two chips on one row: each may take up to the distance between their centres.
      maxWidth = Math.min(maxWidth, Math.abs(other.x - seat.x) - gap);
    });
    return { x: seat.x / side, y: seat.y / side, maxWidth: Math.max(0, maxWidth) };
  });
}
