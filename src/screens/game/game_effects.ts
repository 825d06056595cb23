import { type Effect, easeInOut } from '../../hooks/entry_effect';

/** The header's row, the first time it is shown: it fades in and grows from nothing. */
export const headerEntry: Effect = {
  keyframes: [
    { opacity: 0, transform: 'scale(0)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  duration: 300,
  easing: 'linear',
};

/** A choice button, each time the choice step is shown: it slides in from its side and fades in. */
export function choiceEntry(from: 'left' | 'right'): Effect {
  return {
    keyframes: [
      { opacity: 0, transform: `translateX(${from === 'left' ? -20 : 20}%)` },
      { opacity: 1, transform: 'translateX(0)' },
    ],
    duration: 400,
    easing: 'linear',
  };
}

// The card's depth factor of 0.002 is a viewer 500 px away.
const perspective = 'perspective(500px)';

/** The card, each time it is shown: it turns from edge-on to face the viewer while fading in. */
export const cardTurn: Effect = {
  keyframes: [
    { opacity: 0, transform: `${perspective} rotateY(-90deg)` },
    { opacity: 1, transform: `${perspective} rotateY(0deg)` },
  ],
  duration: 500,
  easing: easeInOut,
};

/**
 * The "+1" mark: it rises from half its height below its place to 1.2 heights above it over
 * 800 ms, fading in over the first 200 ms and out over the last 200. Offsets split the straight
 * rise at the fades, so one linear animation carries both.
 */
export const scoreBonusRise: Effect = {
  keyframes: [
    { offset: 0, opacity: 0, transform: 'translateY(50%)' },
    { offset: 0.25, opacity: 1, transform: 'translateY(7.5%)' },
    { offset: 0.75, opacity: 1, transform: 'translateY(-77.5%)' },
    { offset: 1, opacity: 0, transform: 'translateY(-120%)' },
  ],
  duration: 800,
  easing: 'linear',
  // Gone once risen, until the page takes the mark away at the end of the second.
  holdsEnd: true,
};

/** How long the "+1" stays and the card waits after a done task. */
export const scoreBonusMs = 1000;
