/*
 * Renders the bottle with a fake clock, animator, haptics and audio, taps it, and checks what
 * reaches the callbacks and the fakes. The randomness is seeded, so a test can call `planSpin`
 * with the same seed and know the component's angles and duration beforehand. Time moves only when
 * a test runs the clock, and the fake animator shares that clock, so ticks, animation and
 * completion advance together. The tests cover the turn itself, its ticks, repeated taps,
 * unmounting, the fallback drawing and reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MotionPreferenceContext } from '../../hooks/use_reduced_motion';
import type { ElementAnimator } from '../../platform/element_animation';
import { FakeAnimator } from '../../platform/element_animation_fake';
import { FakeFrameClock } from '../../platform/frame_clock_fake';
import { HapticKind } from '../../platform/haptics';
import { seededRandom } from '../../platform/random';
import { FakeMotionPreference } from '../../platform/reduced_motion_fake';
import { AppScope } from '../../providers/app_scope';
import { soundClips } from '../../services/sound_service';
import { makeServices } from '../../test_support/app_test_support';
import { easeOutCubic, fullTurn, planSpin, tickDue } from './bottle_spin';
import { SpinningBottle } from './spinning_bottle';

const seed = 42;

function showBottle(options: { reduced?: boolean; animator?: ElementAnimator } = {}) {
  const clock = new FakeFrameClock();
  const animator = new FakeAnimator(clock);
  // `random` is a factory: the component calls it once and keeps that source, so a second spin
  // draws the numbers that follow the first spin's.
  const fakes = makeServices({
    spin: { clock, animator: options.animator ?? animator, random: () => seededRandom(seed) },
  });
  const onSpinStart = vi.fn();
  const onSpinComplete = vi.fn();
  let commits = 0;
  const view = render(
    <MotionPreferenceContext value={new FakeMotionPreference(options.reduced ?? false)}>
      <AppScope services={fakes.services}>
        <Profiler id="bottle" onRender={() => commits++}>
          <SpinningBottle onSpinStart={onSpinStart} onSpinComplete={onSpinComplete} />
        </Profiler>
      </AppScope>
    </MotionPreferenceContext>,
  );
  const bottle = screen.getByRole('button', { name: 'Крутить бутылочку' });
  const rotor = bottle.firstElementChild as HTMLElement;
  // The end of a spin sets React state from inside a clock callback, so the clock runs within
  // `act`.
  const frames = (ms: number, step = 16) => act(() => clock.run(ms, step));
  return {
    ...fakes,
    clock,
    animator,
    onSpinStart,
    onSpinComplete,
    bottle,
    rotor,
    frames,
    view,
    // A function, because a plain number would stay at its value when `showBottle` returned.
    commits: () => commits,
  };
}

const ticksPlayed = (fakes: ReturnType<typeof makeServices>) =>
  fakes.audio.players[1]!.calls.filter((call) => call === `play ${soundClips.tick}`).length;

const clicks = (fakes: ReturnType<typeof makeServices>) =>
  fakes.haptics.fired.filter((kind) => kind === HapticKind.selection).length;

describe('SpinningBottle', () => {
  it('starts a spin on a tap: the start callback first, a light pulse, and one compositor turn', () => {
    const app = showBottle();
    const order: string[] = [];
    // Records how many pulses had fired when the callback ran; 0 proves the callback comes before
    // the vibration.
    app.onSpinStart.mockImplementation(() =>
      order.push(`start, pulses: ${app.haptics.fired.length}`),
    );
    fireEvent.click(app.bottle);
    expect(order).toEqual(['start, pulses: 0']);
    expect(app.haptics.fired).toEqual([HapticKind.light]);
    expect(app.bottle.getAttribute('aria-disabled')).toBe('true');
    const plan = planSpin(seededRandom(seed), 0);
    // The easing is spelled out instead of imported, so a change to the component's curve fails
    // here.
    expect(app.animator.made).toEqual([
      {
        element: app.rotor,
        keyframes: [{ transform: 'rotate(0rad)' }, { transform: `rotate(${plan.targetAngle}rad)` }],
        timing: { durationMs: plan.durationMs, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
        cancelled: false,
      },
    ]);
  });

  it("ticks from the animation's own time each frame, writing no style and drawing nothing in React", () => {
    const app = showBottle();
    const plan = planSpin(seededRandom(seed), 0);
    fireEvent.click(app.bottle);
    // Counted after the tap, since starting a spin commits once by itself to set `aria-disabled`.
    const afterStart = app.commits();
    const style = app.rotor.getAttribute('style');
    // What the ticks should be, frame by frame, from the curve over the animation's time.
    let last = 0;
    let expected = 0;
    // 100 frames of 16 ms cover 1600 ms, which must stay short of the spin's end: finishing would
    // commit again and break the last check.
    for (let frame = 1; frame <= 100; frame++) {
      app.frames(16);
      const angle = plan.targetAngle * easeOutCubic(Math.min(1, (frame * 16) / plan.durationMs));
      // `last` moves only when a tick is due, so the turn is measured from the last tick and not
      // from the last frame.
      if (tickDue(angle, last)) {
        expected++;
        last = angle;
      }
      expect(clicks(app)).toBe(expected);
    }
    // Without this, a spin that never ticked would pass, with 0 equal to 0 on every frame.
    expect(expected).toBeGreaterThan(20);
    expect(app.rotor.getAttribute('style')).toBe(style);
    expect(app.commits()).toBe(afterStart);
  });

  it('follows the animation, not the frames: an animation held still gives no tick and no end', () => {
    // Replaces the fake animator with one whose time stays at 0, while the frame clock still runs.
    const animator: ElementAnimator = {
      animate: () => ({ timeMs: () => 0, cancel() {} }),
    };
    const app = showBottle({ animator });
    fireEvent.click(app.bottle);
    app.frames(8000);
    expect(clicks(app)).toBe(0);
    expect(app.onSpinComplete).not.toHaveBeenCalled();
    expect(app.bottle.getAttribute('aria-disabled')).toBe('true');
  });

  it('ignores taps while it spins: no callback, no draw, no pulse', () => {
    const app = showBottle();
    fireEvent.click(app.bottle);
    app.frames(1000);
    // `aria-disabled` does not block clicks as `disabled` would, so these reach the handler, which
    // must turn them away itself.
    fireEvent.click(app.bottle);
    fireEvent.click(app.bottle);
    expect(app.onSpinStart).toHaveBeenCalledTimes(1);
    expect(app.haptics.fired.filter((kind) => kind === HapticKind.light)).toHaveLength(1);
    expect(app.animator.made).toHaveLength(1);
    app.frames(5000);
    // Had a tap drawn again, the rest would not be the first plan's.
    const plan = planSpin(seededRandom(seed), 0);
    expect(app.onSpinComplete.mock.calls).toEqual([[plan.finalAngle]]);
  });

  it('reports the resting angle once, ticks as it turns, and spins again from where it stopped', () => {
    const app = showBottle();
    // One source serves both plans, in the order the component draws them; a fresh one for the
    // second would repeat the first spin's numbers.
    const random = seededRandom(seed);
    const first = planSpin(random, 0);
    fireEvent.click(app.bottle);
    // The extra 100 ms lets a 16 ms step land past the end, where completion is reported.
    app.frames(first.durationMs + 100);
    expect(app.onSpinComplete.mock.calls).toEqual([[first.finalAngle]]);
    expect(app.bottle.getAttribute('aria-disabled')).toBe('false');
    // At rest the animation stays on, holding the direction it reported.
    expect(app.animator.running.map((animation) => animation.keyframes.at(-1))).toEqual([
      { transform: `rotate(${first.targetAngle}rad)` },
    ]);
    // Ticks: a selection click for each, at most one a frame and one per 30 degrees; the sound
    // only while the last clip is not still sounding (the fake's sounds until told otherwise).
    expect(clicks(app)).toBeGreaterThan(20);
    // For example, a turn of two full circles, 4π, allows at most 24 ticks.
    expect(clicks(app)).toBeLessThanOrEqual(first.targetAngle / (Math.PI / 6));
    expect(ticksPlayed(app)).toBe(1);

    // Planned from `finalAngle`, not `targetAngle`: rotations of 9π and π look the same, so
    // starting from the smaller one shows no jump.
    const second = planSpin(random, first.finalAngle);
    fireEvent.click(app.bottle);
    // The new turn starts at the direction the last one rests at, and takes its place.
    expect(app.animator.running.map((animation) => animation.keyframes)).toEqual([
      [
        { transform: `rotate(${first.finalAngle}rad)` },
        { transform: `rotate(${second.targetAngle}rad)` },
      ],
    ]);
    app.frames(second.durationMs + 100);
    expect(app.onSpinComplete.mock.calls[1]).toEqual([second.finalAngle]);
    expect(second.finalAngle).toBeGreaterThanOrEqual(0);
    expect(second.finalAngle).toBeLessThan(fullTurn);
  });

  it('reports nothing for a spin cut short by leaving, and takes its animation off', () => {
    const app = showBottle();
    fireEvent.click(app.bottle);
    app.frames(500);
    app.view.unmount();
    expect(app.clock.pending).toBe(0);
    expect(app.animator.running).toEqual([]);
    // Runs well past the spin's length, so a callback that outlived the unmount would show itself.
    app.clock.run(6000);
    expect(app.onSpinComplete).not.toHaveBeenCalled();
  });

  it('draws the green bottle in CSS when the picture cannot be loaded, and spins it the same', () => {
    const app = showBottle();
    const picture = app.bottle.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/images/bottle.png');
    // The load failure is fired by hand, which makes the component swap the image for its
    // placeholder.
    fireEvent.error(picture);
    expect(app.bottle.querySelector('img')).toBeNull();
    // The placeholder must sit inside the rotor, as that is the element the animation turns.
    expect(screen.getByTestId('bottle-placeholder').parentElement).toBe(app.rotor);
    fireEvent.click(app.bottle);
    app.frames(6000);
    expect(app.onSpinComplete).toHaveBeenCalledTimes(1);
    expect(app.animator.made[0]!.element).toBe(app.rotor);
  });

  it('with less motion fades out and back in at the resting angle over the same time', () => {
    const app = showBottle({ reduced: true });
    const plan = planSpin(seededRandom(seed), 0);
    fireEvent.click(app.bottle);
    const [fade] = app.animator.made;
    expect(fade!.timing).toEqual({ durationMs: plan.durationMs, easing: 'linear' });
    const end = `rotate(${plan.finalAngle}rad)`;
    // Two keyframes share offset 0.5, so the angle switches at once at opacity 0.1 instead of
    // sweeping round.
    expect(fade!.keyframes).toEqual([
      { offset: 0, transform: 'rotate(0rad)', opacity: 1 },
      { offset: 0.5, transform: 'rotate(0rad)', opacity: 0.1 },
      { offset: 0.5, transform: end, opacity: 0.1 },
      { offset: 1, transform: end, opacity: 1 },
    ]);
    app.frames(plan.durationMs + 50);
    // The game's timing stays: ticks as the turn would give them, and the same rest.
    expect(clicks(app)).toBeGreaterThan(20);
    expect(app.onSpinComplete.mock.calls).toEqual([[plan.finalAngle]]);
  });
});
