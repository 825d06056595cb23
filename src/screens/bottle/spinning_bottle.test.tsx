import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeFrameClock } from '../../platform/frame_clock_fake';
import { HapticKind } from '../../platform/haptics';
import { FakeMotionPreference } from '../../platform/reduced_motion_fake';
import { AppScope } from '../../providers/app_scope';
import { seededRandom } from '../../providers/random';
import { soundClips } from '../../services/sound_service';
import { makeServices } from '../../test_support/app_test_support';
import { MotionPreferenceContext } from '../../utils/use_reduced_motion';
import { fullTurn, planSpin } from './bottle_spin';
import { SpinningBottle } from './spinning_bottle';

const seed = 42;

function showBottle(options: { reduced?: boolean } = {}) {
  const fakes = makeServices();
  const clock = new FakeFrameClock();
  const onSpinStart = vi.fn();
  const onSpinComplete = vi.fn();
  let commits = 0;
  const view = render(
    <MotionPreferenceContext value={new FakeMotionPreference(options.reduced ?? false)}>
      <AppScope services={fakes.services}>
        <Profiler id="bottle" onRender={() => commits++}>
          <SpinningBottle
            onSpinStart={onSpinStart}
            onSpinComplete={onSpinComplete}
            clock={clock}
            random={seededRandom(seed)}
          />
        </Profiler>
      </AppScope>
    </MotionPreferenceContext>,
  );
  const bottle = screen.getByRole('button', { name: 'Крутить бутылочку' });
  const rotor = bottle.firstElementChild as HTMLElement;
  const frames = (ms: number, step = 16) => act(() => clock.run(ms, step));
  return {
    ...fakes,
    clock,
    onSpinStart,
    onSpinComplete,
    bottle,
    rotor,
    frames,
    view,
    commits: () => commits,
  };
}

const ticksPlayed = (fakes: ReturnType<typeof makeServices>) =>
  fakes.audio.players[1]!.calls.filter((call) => call === `play ${soundClips.tick}`).length;

describe('SpinningBottle', () => {
  it('starts a spin on a tap: the start callback first, a light pulse, and a turn on the frame clock', () => {
    const app = showBottle();
    const order: string[] = [];
    app.onSpinStart.mockImplementation(() =>
      order.push(`start, pulses: ${app.haptics.fired.length}`),
    );
    fireEvent.click(app.bottle);
    expect(order).toEqual(['start, pulses: 0']);
    expect(app.haptics.fired).toEqual([HapticKind.light]);
    expect(app.bottle.getAttribute('aria-disabled')).toBe('true');

    app.frames(16);
    app.frames(400);
    const transform = app.rotor.style.transform;
    expect(transform).toMatch(/^rotate\([\d.]+rad\)$/);
    app.frames(100);
    expect(app.rotor.style.transform).not.toBe(transform);
  });

  it('turns the picture frame by frame without drawing anything anew in React', () => {
    const app = showBottle();
    fireEvent.click(app.bottle);
    const afterStart = app.commits();
    const seen = new Set<string>();
    for (let i = 0; i < 100; i++) {
      app.frames(16);
      seen.add(app.rotor.style.transform);
    }
    expect(seen.size).toBeGreaterThan(90);
    expect(app.commits()).toBe(afterStart);
  });

  it('ignores taps while it spins: no callback, no draw, no pulse', () => {
    const app = showBottle();
    fireEvent.click(app.bottle);
    app.frames(1000);
    fireEvent.click(app.bottle);
    fireEvent.click(app.bottle);
    expect(app.onSpinStart).toHaveBeenCalledTimes(1);
    expect(app.haptics.fired.filter((kind) => kind === HapticKind.light)).toHaveLength(1);
    app.frames(5000);
    // Had a tap drawn again, the rest would not be the first plan's.
    const plan = planSpin(seededRandom(seed), 0);
    expect(app.onSpinComplete.mock.calls).toEqual([[plan.finalAngle]]);
  });

  it('reports the resting angle once, ticks as it turns, and spins again from where it stopped', () => {
    const app = showBottle();
    const random = seededRandom(seed);
    const first = planSpin(random, 0);
    fireEvent.click(app.bottle);
    app.frames(first.durationMs + 100);
    expect(app.onSpinComplete.mock.calls).toEqual([[first.finalAngle]]);
    expect(app.bottle.getAttribute('aria-disabled')).toBe('false');
    // At rest the picture shows the direction it reported.
    expect(app.rotor.style.transform).toBe(`rotate(${first.targetAngle}rad)`);
    // Ticks: a selection click for each, at most one a frame and one per 30 degrees; the sound
    // only while the last clip is not still sounding (the fake's sounds until told otherwise).
    const clicks = app.haptics.fired.filter((kind) => kind === HapticKind.selection).length;
    expect(clicks).toBeGreaterThan(20);
    expect(clicks).toBeLessThanOrEqual(first.targetAngle / (Math.PI / 6));
    expect(ticksPlayed(app)).toBe(1);

    const second = planSpin(random, first.finalAngle);
    fireEvent.click(app.bottle);
    app.frames(16);
    // The first frame of the new spin is where the last one rested: the same direction.
    expect(app.rotor.style.transform).toBe(`rotate(${first.finalAngle}rad)`);
    app.frames(second.durationMs + 100);
    expect(app.onSpinComplete.mock.calls[1]).toEqual([second.finalAngle]);
    expect(second.finalAngle).toBeGreaterThanOrEqual(0);
    expect(second.finalAngle).toBeLessThan(fullTurn);
  });

  it('reports nothing for a spin cut short by leaving', () => {
    const app = showBottle();
    fireEvent.click(app.bottle);
    app.frames(500);
    app.view.unmount();
    expect(app.clock.pending).toBe(0);
    app.clock.run(6000);
    expect(app.onSpinComplete).not.toHaveBeenCalled();
  });

  it('draws the green bottle in CSS when the picture cannot be loaded, and spins it the same', () => {
    const app = showBottle();
    const picture = app.bottle.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/images/bottle.png');
    fireEvent.error(picture);
    expect(app.bottle.querySelector('img')).toBeNull();
    expect(screen.getByTestId('bottle-placeholder').parentElement).toBe(app.rotor);
    fireEvent.click(app.bottle);
    app.frames(6000);
    expect(app.onSpinComplete).toHaveBeenCalledTimes(1);
    expect(app.rotor.style.transform).toMatch(/^rotate/);
  });

  it('with less motion fades out and back in at the resting angle over the same time', () => {
    const app = showBottle({ reduced: true });
    const plan = planSpin(seededRandom(seed), 0);
    fireEvent.click(app.bottle);
    app.frames(16);
    app.frames(plan.durationMs * 0.25);
    expect(app.rotor.style.transform).toBe('rotate(0rad)');
    expect(Number(app.rotor.style.opacity)).toBeLessThan(0.8);
    app.frames(plan.durationMs * 0.5);
    expect(app.rotor.style.transform).toBe(`rotate(${plan.finalAngle}rad)`);
    app.frames(plan.durationMs);
    expect(Number(app.rotor.style.opacity)).toBe(1);
    expect(app.onSpinComplete.mock.calls).toEqual([[plan.finalAngle]]);
  });
});
