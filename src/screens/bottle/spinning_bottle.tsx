import { type CSSProperties, type Ref, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useMotionPreference } from '../../hooks/use_reduced_motion';
import { randomSourceFor } from '../../platform/random';
import { type RunningAnimation, useServices } from '../../providers/app_scope';
import { AppColors, css, glow, withOpacity } from '../../theme/app_colors';
import { BottleSpin, easeOutCubicCss, type SpinPlan } from './bottle_spin';
import { bottleTexts } from './bottle_texts';

export const bottlePicture = 'assets/images/bottle.png';

/** The picture's side when the parent gives it room. */
export const bottleSide = 250;

export interface SpinningBottleProps {
  /** When a tap starts a spin, before anything else. */
  readonly onSpinStart: () => void;
  /** Once the spin is at rest: the neck's direction, clockwise from straight up, in [0, 2π). */
  readonly onSpinComplete: (angle: number) => void;
  /** The square it is drawn in; 250 unless the parent gives less. */
  readonly size?: number;
  /** The tap target, for a page that hands it the focus. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** Least opacity of the fade that stands in for the turn when the user asked for less motion. */
const fadeFloor = 0.1;

const turned = (angle: number) => `rotate(${angle}rad)`;

/** The keyframes of one spin: the turn itself, or with less motion a fade of the same length. */
export function spinKeyframes(
  plan: SpinPlan,
  reducedMotion: boolean,
): { keyframes: Keyframe[]; easing: string } {
  if (!reducedMotion) {
    return {
      keyframes: [{ transform: turned(plan.startAngle) }, { transform: turned(plan.targetAngle) }],
      easing: easeOutCubicCss,
    };
  }
  // Out where it was, back in where it will rest; the picture moves at the dimmest moment.
  const start = turned(plan.startAngle);
  const end = turned(plan.finalAngle);
  return {
    keyframes: [
      { offset: 0, transform: start, opacity: 1 },
      { offset: 0.5, transform: start, opacity: fadeFloor },
      { offset: 0.5, transform: end, opacity: fadeFloor },
      { offset: 1, transform: end, opacity: 1 },
    ],
    easing: 'linear',
  };
}

/**
 * The bottle that spins when tapped: each spin is one Web Animation of the picture's `transform`,
 * which the compositor runs. The ticks read that animation's time at the display's rate, on
 * timers that ask for no frame, and write nothing; React draws the bottle anew only when a spin
 * starts and ends.
 */
export function SpinningBottle(props: SpinningBottleProps) {
  const services = useServices();
  const motion = useMotionPreference();
  const size = props.size ?? bottleSide;
  const rotor = useRef<HTMLDivElement>(null);
  const [isSpinning, setSpinning] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  // The bottle's clock, animations and chance come from the app's services, and only from there;
  // its own chance is the default.
  const [random] = useState(() => services.bottleRandom?.() ?? randomSourceFor('bottle'));
  const latest = useRef({ props, services });
  latest.current = { props, services };
  // Asked as each spin starts, so a change in the system settings shows at the next one.
  const reducedMotion = useRef(false);
  const spin = useRef<BottleSpin | null>(null);
  const clock = services.tickClock;
  const animator = services.animator;

  useEffect(() => {
    // The last spin's animation holds the bottle where it rests until the next one starts.
    let held: RunningAnimation | null = null;
    const driver = new BottleSpin({
      clock,
      random,
      listener: {
        start(plan) {
          const element = rotor.current;
          if (element === null) return { timeMs: () => plan.durationMs, cancel() {} };
          const { keyframes, easing } = spinKeyframes(plan, reducedMotion.current);
          const animation = animator.animate(element, keyframes, {
            durationMs: plan.durationMs,
            easing,
          });
          // The new one starts from the very angle the old one holds, so nothing jumps.
          held?.cancel();
          held = animation;
          return animation;
        },
        onTick() {
          void latest.current.services.sound().playSpinTick();
        },
        onComplete(angle) {
          // Drawn in the frame the turn ends in, before it is painted: the pick shows with the
          // bottle's rest, not a frame or more behind it.
          flushSync(() => {
            setSpinning(false);
            latest.current.props.onSpinComplete(angle);
          });
        },
      },
    });
    spin.current = driver;
    return () => {
      driver.dispose();
      held?.cancel();
      spin.current = null;
    };
  }, [clock, random, animator]);

  const spinBottle = () => {
    const driver = spin.current;
    if (driver === null || driver.isSpinning) return;
    props.onSpinStart();
    setSpinning(true);
    reducedMotion.current = motion.reduced();
    driver.spin();
    services.sound().vibrateLight();
  };

  const box: CSSProperties = { width: '100%', height: '100%' };
  return (
    <button
      ref={props.ref}
      type="button"
      aria-label={bottleTexts.spin}
      aria-disabled={isSpinning}
      onClick={spinBottle}
      style={{
        width: size,
        height: size,
        maxWidth: '100%',
        maxHeight: '100%',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'none',
        cursor: isSpinning ? 'default' : 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div ref={rotor} style={{ ...box, willChange: 'transform' }}>
        {pictureFailed ? (
          <BottlePlaceholder scale={Math.min(1, size / 200)} />
        ) : (
          <img
            src={services.assetUrl(bottlePicture)}
            alt=""
            width={500}
            height={500}
            draggable={false}
            decoding="async"
            onError={() => setPictureFailed(true)}
            style={{ ...box, display: 'block', objectFit: 'contain', pointerEvents: 'none' }}
          />
        )}
      </div>
    </button>
  );
}

const green = AppColors.neonGreen;

/** A neon bottle drawn in CSS, neck up, for when the picture cannot be loaded. */
function BottlePlaceholder(props: { scale: number }) {
  const { scale } = props;
  return (
    <div
      data-testid="bottle-placeholder"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 50 * scale,
          height: 62.5 * scale,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 12.5 * scale,
          backgroundColor: css(withOpacity(green, 0.9)),
          border: `2px solid ${css(green)}`,
          boxShadow: glow(withOpacity(green, 0.4), 8, 1),
        }}
      />
      <div
        style={{
          width: 125 * scale,
          height: 137.5 * scale,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: `0 0 ${18.75 * scale}px ${18.75 * scale}px`,
          background: `linear-gradient(to bottom, ${css(withOpacity(green, 0.95))}, ${css(withOpacity(green, 0.7))})`,
          border: `2px solid ${css(green)}`,
          boxShadow: glow(withOpacity(green, 0.3), 12, 2),
        }}
      />
    </div>
  );
}
