/*
 * Checks the game's effects as plain data, without rendering or playing them: first which
 * properties their keyframes animate, then what withoutMovement turns them into. A last case uses
 * a made-up slide for the fallback.
 */
import { describe, expect, it } from 'vitest';
import { cardTurn, choiceEntry, headerEntry, scoreBonusRise } from '../screens/game/game_effects';
import { withoutMovement } from './entry_effect';

/**
 * Only offset is dropped, so a frame carrying its own easing would count as animating it and fail
 * the check.
 */
const animated = (frames: readonly Keyframe[]) =>
  new Set(frames.flatMap((frame) => Object.keys(frame).filter((key) => key !== 'offset')));

describe('effects', () => {
  it.each([
    ['the card turn', cardTurn],
    ['the header entry', headerEntry],
    ['a choice slide', choiceEntry('left')],
    ['the "+1"', scoreBonusRise],
  ])('%s animates only transform and opacity', (_name, effect) => {
    // The match is exact: an effect that animates opacity alone fails too.
    expect([...animated(effect.keyframes)].sort()).toEqual(['opacity', 'transform']);
  });

  it.each([
    ['the card turn', cardTurn, [{ opacity: 0 }, { opacity: 1 }]],
    [
      'the "+1", which keeps its fade in and out',
      scoreBonusRise,
      [
        { offset: 0, opacity: 0 },
        { offset: 0.25, opacity: 1 },
        { offset: 0.75, opacity: 1 },
        { offset: 1, opacity: 0 },
      ],
    ],
  ])('without movement, %s is a fade of the same length', (_name, effect, fades) => {
    const still = withoutMovement(effect);
    expect(still.keyframes).toEqual(fades);
    expect(still.duration).toBe(effect.duration);
    expect(still.easing).toBe(effect.easing);
  });

  it('a movement without a fade of its own becomes a fade in', () => {
    const slide = {
      keyframes: [{ transform: 'translateX(-20%)' }, { transform: 'none' }],
      duration: 400,
      easing: 'linear',
    };
    // Neither frame has an opacity, so 0 fades are kept, short of the 2 needed, and the default
    // pair replaces them.
    expect(withoutMovement(slide).keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });
});
