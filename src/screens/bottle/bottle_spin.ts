import { type RandomSource, randomIndex } from '../../platform/random';
import type { FrameClock } from '../../providers/app_scope';
import { cubicBezier } from '../../utils/cubic_bezier';

export const fullTurn = 2 * Math.PI;
/** A tick for every 30 degrees turned. */
export const tickStep = Math.PI / 6;

/** The spin's control points: fast at first, slowing to a stop. */
const spinCurve = [0.215, 0.61, 0.355, 1.0] as const;
export const easeOutCubic = cubicBezier(...spinCurve);
/** The same curve for the compositor, so that the ticks follow what is drawn. */
export const easeOutCubicCss = `cubic-bezier(${spinCurve.join(', ')})`;

/** The angle reduced to one turn, in [0, 2π). */
export function normalizeAngle(angle: number): number {
  return ((angle % fullTurn) + fullTurn) % fullTurn;
}

/** A tick is due once the drawn angle has moved strictly more than 30 degrees since the last. */
export function tickDue(angle: number, lastTickAngle: number): boolean {
  return Math.abs(angle - lastTickAngle) > tickStep;
}

export interface SpinPlan {
  readonly durationMs: number;
  readonly turns: number;
  readonly fraction: number;
  readonly startAngle: number;
  /** Where the drawn angle ends: past the start by the whole turns and the fraction. */
  readonly targetAngle: number;
  /** The resting direction: the target reduced to one turn. */
  readonly finalAngle: number;
}

const shortestSpinMs = 3000;
const spinDurations = 2000;
/** No spin lasts longer: what waits for the bottle to rest waits this long. */
export const longestSpinMs = shortestSpinMs + spinDurations - 1;

/** The three draws of one spin, in this order: duration, whole turns, extra fraction of a turn. */
export function planSpin(random: RandomSource, startAngle: number): SpinPlan {
  const durationMs = shortestSpinMs + randomIndex(random, spinDurations);
  const turns = 5 + randomIndex(random, 6);
  const fraction = random();
  if (!(fraction >= 0 && fraction < 1)) {
    throw new RangeError(`random source gave ${fraction}, not a number in [0, 1)`);
  }
  const targetAngle = startAngle + turns * fullTurn + fraction * fullTurn;
  return {
    durationMs,
    turns,
    fraction,
    startAngle,
    targetAngle,
    finalAngle: normalizeAngle(targetAngle),
  };
}

/** One frame of a spin. */
export interface SpinFrame {
  /** The drawn angle, which grows past 2π during a spin. */
  readonly angle: number;
  /** The share of the spin's time gone, 0 to 1. */
  readonly elapsed: number;
  readonly plan: SpinPlan;
}

/** The clock of one spin's animation. */
export interface SpinTimer {
  /** ms into the spin, as the animation that draws it keeps them; the duration at the end. */
  timeMs(): number;
  cancel(): void;
}

export interface BottleSpinListener {
  /**
   * Makes what draws the spin and hands back its clock, which the ticks and the end then follow;
   * without it the spin keeps time by the frames.
   */
  start?(plan: SpinPlan): SpinTimer;
  /** Each frame's reading: nothing to draw, as what draws the spin keeps its own time. */
  onFrame?(frame: SpinFrame): void;
  onTick(): void;
  /** Once, at rest, with the resting angle in [0, 2π). */
  onComplete(angle: number): void;
}

/**
 * One bottle's spins. It knows no picture: the listener starts what draws a spin (an animation
 * the compositor runs) and at each beat of its clock, at the display's rate, the spin reads that
 * animation's time, for the ticks and the end, without drawing anything itself.
 */
export class BottleSpin {
  private readonly clock: FrameClock;
  private readonly random: RandomSource;
  private readonly listener: BottleSpinListener;
  private _currentAngle = 0;
  private _isSpinning = false;
  private lastTickAngle = 0;
  private plan: SpinPlan | null = null;
  private startedAt: number | null = null;
  private timer: SpinTimer | null = null;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(deps: { clock: FrameClock; random: RandomSource; listener: BottleSpinListener }) {
    this.clock = deps.clock;
    this.random = deps.random;
    this.listener = deps.listener;
  }

  /** Where the bottle rests (during a spin: where it will), always in [0, 2π). */
  get currentAngle(): number {
    return this._currentAngle;
  }

  get isSpinning(): boolean {
    return this._isSpinning;
  }

  /** Draws and starts a spin from the resting angle; false (and no draw) while one runs. */
  spin(): boolean {
    if (this._isSpinning || this.disposed) return false;
    const plan = planSpin(this.random, this._currentAngle);
    this._isSpinning = true;
    this.plan = plan;
    this.lastTickAngle = plan.startAngle;
    this._currentAngle = plan.finalAngle;
    this.startedAt = null;
    this.timer = this.listener.start?.(plan) ?? null;
    this.cancelFrame = this.clock.nextFrame(this.onFrame);
    return true;
  }

  /** Stops for good: a spin under way is dropped and reports nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.timer?.cancel();
    this.timer = null;
    this._isSpinning = false;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.cancelFrame = null;
    const plan = this.plan;
    if (plan === null || this.disposed) return;
    // Without an animation's own clock, the spin's starts at its first frame.
    this.startedAt ??= timeMs;
    const spunMs = this.timer === null ? timeMs - this.startedAt : this.timer.timeMs();
    const elapsed = Math.min(1, Math.max(0, spunMs / plan.durationMs));
    const angle =
      elapsed >= 1
        ? plan.targetAngle
        : plan.startAngle + (plan.targetAngle - plan.startAngle) * easeOutCubic(elapsed);
    this.listener.onFrame?.({ angle, elapsed, plan });
    if (tickDue(angle, this.lastTickAngle)) {
      this.lastTickAngle = angle;
      this.listener.onTick();
    }
    if (this.disposed) return;
    if (elapsed < 1) {
      this.cancelFrame = this.clock.nextFrame(this.onFrame);
      return;
    }
    this._isSpinning = false;
    this.plan = null;
    // The animation stays on, holding the rest, until the next spin's replaces it.
    this.timer = null;
    this.listener.onComplete(this._currentAngle);
  };
}
