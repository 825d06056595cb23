import { browserMotionPreference, type MotionPreference } from '../platform/reduced_motion';

export const pageTransitionMs = 300;

/** Ease-out cubic, as the page enters. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** The same curve run backwards in time, as the page leaves. */
export const easeOutCubicReversed = 'cubic-bezier(0.645, 0, 0.785, 0.39)';

const away = { opacity: 0, transform: 'translateX(5%)' };
const shown = { opacity: 1, transform: 'translateX(0)' };

type Animatable = Pick<Element, 'animate'>;

function canAnimate(element: Animatable | null): element is Animatable {
  return element !== null && typeof element.animate === 'function';
}

/**
 * The one transition of every page on the stack: a fade, and a slide from 5 % of the page's own
 * width to the right. The fade follows the transition's value as it is (linear) while the slide
 * takes it through the curve, so they run as two animations.
 */
function run(
  element: Animatable,
  from: Keyframe,
  to: Keyframe,
  slideEasing: string,
  motion: MotionPreference,
): Animation[] {
  const timing = { duration: pageTransitionMs, fill: 'both' } as const;
  const fade = element.animate([{ opacity: from.opacity }, { opacity: to.opacity }], {
    ...timing,
    easing: 'linear',
  });
  // With less motion asked for, the page only fades, over the same time.
  if (motion.reduced()) return [fade];
  return [
    fade,
    element.animate([{ transform: from.transform }, { transform: to.transform }], {
      ...timing,
      easing: slideEasing,
    }),
  ];
}

/** Plays the entry; the returned animations end in the page's resting state. */
export function playPageEntry(
  element: Animatable | null,
  motion: MotionPreference = browserMotionPreference,
): Animation[] {
  if (!canAnimate(element)) return [];
  const animations = run(element, away, shown, easeOutCubic, motion);
  // The resting state is the page's own style: nothing is left applied once it is in.
  for (const animation of animations) {
    animation.addEventListener('finish', () => animation.cancel());
  }
  return animations;
}

/**
 * Plays the exit from wherever the entry has got to, and resolves once the page is gone.
 * Resolves at once where the platform cannot animate.
 */
export function playPageExit(
  element: (Animatable & Element) | null,
  entry: readonly Animation[],
  motion: MotionPreference = browserMotionPreference,
): Promise<void> {
  if (!canAnimate(element)) return Promise.resolve();
  const now = getComputedStyle(element);
  const from = {
    opacity: now.opacity,
    transform: now.transform === 'none' ? shown.transform : now.transform,
  };
  for (const animation of entry) animation.cancel();
  const animations = run(element, from, away, easeOutCubicReversed, motion);
  return Promise.all(animations.map((animation) => animation.finished)).then(
    () => undefined,
    // A cancelled exit (the element went away first) ends the page just the same.
    () => undefined,
  );
}
