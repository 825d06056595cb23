/** Each category card enters this much after the one before it in the grid. */
export const entryStepMs = 100;

// Far enough for every shipped pack and a page of the players' own; beyond it, a card scrolled
// to far down a long list would stay blank for minutes (the 5,000th: over eight).
const longestEntrySteps = 20;

/** How long the card at `position` waits before it enters, from the moment it is first seen. */
export function entryDelayMs(position: number): number {
  return Math.min(position, longestEntrySteps) * entryStepMs;
}
