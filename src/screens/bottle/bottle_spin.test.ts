/*
 * Checks the spin's pure arithmetic first (plan, angle reduction, tick threshold, easing), then
 * BottleSpin as a whole. The whole-spin tests run on a fake frame clock that moves when a test
 * tells it to, and on seeded sources, so each run repeats exactly. A recording listener gathers
 * drawn angles, ticks and resting angles into arrays, which the tests compare with a plan computed
 * separately or with rules applied again to the recorded frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from '../../platform/frame_clock_fake';
import { type RandomSource, seededRandom } from '../../platform/random';
import {
  BottleSpin,
  easeOutCubic,
  fullTurn,
  normalizeAngle,
  planSpin,
  type SpinFrame,
  tickDue,
  tickStep,
} from './bottle_spin';

/**
 * The returned function carries its own counter. Its body can name `source` because it runs only
 * when called, after the assignment is done.
 */
function counted(random: RandomSource) {
  const source = Object.assign(
    () => {
      source.draws++;
      return random();
    },
    { draws: 0 },
  );
  return source;
}

/**
 * The listener has no `start`, so the spin has no timer and measures time from its first frame on
 * the fake clock.
 */
function recordingSpin(random: RandomSource = seededRandom(1)) {
  const clock = new FakeFrameClock();
  const frames: SpinFrame[] = [];
  const ticks: number[] = [];
  const completed: number[] = [];
  const spin = new BottleSpin({
    clock,
    random,
    listener: {
      onFrame: (frame) => frames.push(frame),
      // `onTick` carries no angle. The last recorded frame has it, because BottleSpin calls
      // `onFrame` before `onTick` within the same beat; swapping those calls would record the
      // previous angle here.
      onTick: () => ticks.push(frames.at(-1)!.angle),
      onComplete: (angle) => completed.push(angle),
    },
  });
  return { clock, spin, frames, ticks, completed };
}

describe('planSpin', () => {
  it('draws 3000 to 4999 ms, 5 to 10 whole turns and a fraction in [0, 1), over many seeded draws', () => {
    const random = seededRandom(20261220);
    const durations = new Set<number>();
    const turns = new Set<number>();
    const fractions = { low: 1, high: 0 };
    const turned = { low: Number.POSITIVE_INFINITY, high: 0 };
    for (let i = 0; i < 20_000; i++) {
      const start = normalizeAngle(i * 0.37);
      const plan = planSpin(random, start);
      durations.add(plan.durationMs);
      turns.add(plan.turns);
      fractions.low = Math.min(fractions.low, plan.fraction);
      fractions.high = Math.max(fractions.high, plan.fraction);
      // In all, at least 5 and less than 11 full turns.
      const total = (plan.targetAngle - start) / fullTurn;
      turned.low = Math.min(turned.low, total);
      turned.high = Math.max(turned.high, total);
    }
    // With 2000 possible durations and 20,000 draws, each comes up about ten times, so both ends
    // can be expected; the fixed seed keeps the result the same on every run.
    const sorted = [...durations].sort((a, b) => a - b);
    expect(sorted.every(Number.isInteger)).toBe(true);
    // Both ends of each range are reached, so neither is off by one, and nothing lies outside.
    expect([sorted[0], sorted.at(-1)]).toEqual([3000, 4999]);
    expect([...turns].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
    expect(fractions.low).toBeGreaterThanOrEqual(0);
    expect(fractions.low).toBeLessThan(0.001);
    expect(fractions.high).toBeGreaterThan(0.999);
    expect(fractions.high).toBeLessThan(1);
    expect(turned.low).toBeGreaterThanOrEqual(5);
    expect(turned.high).toBeLessThan(11);
  });

  it.each([
    ['lowest', 0, { durationMs: 3000, turns: 5, fraction: 0 }],
    ['highest', 1 - 2 ** -53, { durationMs: 4999, turns: 10, fraction: 1 - 2 ** -53 }],
  ])('maps the %s numbers of the source to the ends of the ranges', (_, value, expected) => {
    // One constant serves all three draws. The highest is the largest double below 1, which must
    // still give 4999 and 10, not 5000 and 11.
    const plan = planSpin(() => value, 1);
    expect(plan).toMatchObject({ ...expected, startAngle: 1 });
    expect(plan.finalAngle).toBeCloseTo(normalizeAngle(1 + expected.fraction * fullTurn), 9);
  });

  it('refuses a source that gives numbers outside [0, 1)', () => {
    expect(() => planSpin(() => 1, 0)).toThrow(RangeError);
    // Two valid draws get past the duration and the turns, so NaN arrives as the fraction. It
    // fails both comparisons there, which is why the range check is written as a negated
    // condition.
    const third = [0.5, 0.5, Number.NaN];
    expect(() => planSpin(() => third.shift()!, 0)).toThrow(RangeError);
  });
});

describe('normalizeAngle', () => {
  it.each([
    [0, 0],
    [fullTurn, 0],
    [3 * fullTurn + 1, 1],
    [-0.5, fullTurn - 0.5],
    [-1e-17, 0],
    [-fullTurn, 0],
  ])('%d → %d', (angle, expected) => {
    const result = normalizeAngle(angle);
    expect(result).toBeCloseTo(expected, 12);
    expect(result).toBeGreaterThanOrEqual(0);
    // For -1e-17, adding a full turn rounds to exactly 2π, so without the second remainder in
    // `normalizeAngle` the result would equal `fullTurn` and fail here.
    expect(result).toBeLessThan(fullTurn);
  });
});

describe('tickDue', () => {
  it.each([
    ['no movement', 1, 1, false],
    ['exactly 30 degrees', 1 + Math.PI / 6, 1, false],
    ['just over 30 degrees', 1 + Math.PI / 6 + 1e-9, 1, true],
    ['just under 30 degrees', 1 + Math.PI / 6 - 1e-9, 1, false],
    ['many turns on', 40, 1, true],
    ['back by more than 30 degrees', 0, 1, true],
  ])('%s', (_, angle, last, due) => {
    expect(tickDue(angle, last)).toBe(due);
  });
});

describe('easeOutCubic', () => {
  it('follows the curve with control points (0.215, 0.61) and (0.355, 1)', () => {
    // Points on the curve itself, from its parameter, against the solver that goes by x.
    const bezier = (p1: number, p2: number, t: number) =>
      3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
    for (let i = 0; i <= 200; i++) {
      const t = i / 200;
      // At t = 0.5 the point is x = 0.33875, y = 0.72875, so the easing of 0.33875 must be close
      // to 0.72875.
      expect(easeOutCubic(bezier(0.215, 0.355, t))).toBeCloseTo(bezier(0.61, 1, t), 5);
    }
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Fast at first: more than half the way in the first fifth of the time.
    expect(easeOutCubic(0.2)).toBeGreaterThan(0.5);
  });
});

describe('BottleSpin', () => {
  it('turns from the start to the target over the drawn time, then reports the resting angle once', () => {
    const { clock, spin, frames, completed } = recordingSpin(seededRandom(7));
    // A second source with the same seed, planned from the same angle 0, yields the very plan the
    // spin draws for itself.
    const plan = planSpin(seededRandom(7), 0);
    expect(spin.spin()).toBe(true);
    expect(spin.isSpinning).toBe(true);
    clock.frame();
    expect(frames[0]).toMatchObject({ angle: 0, elapsed: 0 });
    clock.run(plan.durationMs - 17);
    expect(completed).toEqual([]);
    clock.run(100);
    expect(completed).toEqual([plan.finalAngle]);
    // Exact equality holds because the last frame takes `targetAngle` itself instead of
    // interpolating up to it.
    expect(frames.at(-1)).toMatchObject({ angle: plan.targetAngle, elapsed: 1 });
    expect(spin.isSpinning).toBe(false);
    expect(clock.pending).toBe(0);
    const angles = frames.map((frame) => frame.angle);
    // Sorting a copy matters: `sort` works in place, and an array compared with itself would
    // always match.
    expect(angles).toEqual([...angles].sort((a, b) => a - b));
  });

  it('ticks at the first frame after each further 30 degrees, and only then', () => {
    for (const step of [1, 16, 33]) {
      const { clock, spin, frames, ticks } = recordingSpin(seededRandom(3));
      spin.spin();
      clock.run(6000, step);
      const turned = frames.at(-1)!.angle - frames[0]!.angle;
      let last = frames[0]!.angle;
      let expected = 0;
      for (const frame of frames) {
        if (frame.angle - last > tickStep) {
          expected++;
          // The count restarts from the drawn angle, not from the 30 degree mark. A tick at 35
          // degrees puts the next one past 65, and a frame that jumps several steps still ticks
          // once, so coarse frames give fewer ticks.
          last = frame.angle;
        }
      }
      expect(ticks.length).toBe(expected);
      expect(ticks.length).toBeLessThanOrEqual(Math.floor(turned / tickStep));
      // Every gap between ticks is more than 30 degrees.
      const gaps = ticks.slice(1).map((angle, i) => angle - ticks[i]!);
      expect(gaps.every((gap) => gap > tickStep)).toBe(true);
      if (step === 1) expect(ticks.length).toBeGreaterThan(Math.floor(turned / tickStep) * 0.95);
    }
  });

  it('ignores a start while spinning: no draw, no second report', () => {
    const random = counted(seededRandom(11));
    const { clock, spin, completed } = recordingSpin(random);
    spin.spin();
    expect(random.draws).toBe(3);
    clock.run(1000);
    expect(spin.spin()).toBe(false);
    expect(random.draws).toBe(3);
    clock.run(5000);
    expect(completed).toHaveLength(1);
  });

  it('starts each spin where the last one came to rest, and rests in [0, 2π) after many spins', () => {
    const { clock, spin, frames, completed } = recordingSpin(seededRandom(99));
    for (let i = 0; i < 500; i++) {
      const before = spin.currentAngle;
      // Emptied in place, since the listener keeps pushing to this same array.
      frames.length = 0;
      spin.spin();
      // At 250 ms a frame, even a 4999 ms spin rests 5000 ms after its first frame, within the
      // 5500.
      clock.run(5500, 250);
      // The first drawn angle is the resting one, so nothing jumps.
      expect(frames[0]!.angle).toBe(before);
      expect(completed).toHaveLength(i + 1);
      const angle = completed[i]!;
      expect(angle).toBeGreaterThanOrEqual(0);
      expect(angle).toBeLessThan(fullTurn);
      expect(angle).toBe(spin.currentAngle);
      // The drawn end and the reported rest are the same direction.
      expect(normalizeAngle(frames.at(-1)!.angle)).toBeCloseTo(angle, 9);
    }
  });

  it('reports nothing for a spin cut short by dispose', () => {
    const { clock, spin, completed } = recordingSpin();
    spin.spin();
    clock.run(500);
    spin.dispose();
    expect(clock.pending).toBe(0);
    clock.run(6000);
    expect(completed).toEqual([]);
    // `dispose` also clears the spinning flag, so this refusal comes from the disposed state and
    // is permanent.
    expect(spin.spin()).toBe(false);
  });
});
