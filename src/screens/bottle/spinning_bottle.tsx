import {
  type CSSProperties,
  createContext,
  type Ref,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '../../platform/assets';
import { displayFrameClock, type FrameClock } from '../../platform/frame_clock';
import { useServices } from '../../providers/app_scope';
import { type RandomSource, randomSourceFor } from '../../providers/random';
import { AppColors, css, glow, withOpacity } from '../../utils/app_colors';
import { useMotionPreference } from '../../utils/use_reduced_motion';
import { BottleSpin } from './bottle_spin';

export const bottlePicture = 'assets/images/bottle.png';

const _texts = {
  spin: 'Крутить бутылочку',
} as const;

/** The picture's side when the parent gives it room. */
export const bottleSide = 250;

export interface SpinningBottleProps {
  /** When a tap starts a spin, before anything else. */
  readonly onSpinStart: () => void;
  /** Once the spin is at rest: the neck's direction, clockwise from straight up, in [0, 2π). */
  readonly onSpinComplete: (angle: number) => void;
  /** The square it is drawn in; 250 unless the parent gives less. */
  readonly size?: number;
  readonly clock?: FrameClock;
  /** One per bottle, taken when it is first drawn. */
  readonly random?: RandomSource;
  /** The tap target, for a page that hands it the focus. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** Where bottles take their clock and chance from; tests give their own. */
export interface SpinSources {
  readonly clock: FrameClock;
  /** A new source for each bottle. */
  readonly random: () => RandomSource;
}

export const SpinSourcesContext = createContext<SpinSources>({
  clock: displayFrameClock,
  random: () => randomSourceFor('bottle'),
});

/** Least opacity of the fade that stands in for the turn when the user asked for less motion. */
const fadeFloor = 0.1;

/**
 * The bottle that spins when tapped. Each frame of a spin turns one element that is already
 * drawn; React draws it anew only when a spin starts and ends.
 */
export function SpinningBottle(props: SpinningBottleProps) {
  const services = useServices();
  const motion = useMotionPreference();
  const size = props.size ?? bottleSide;
  const rotor = useRef<HTMLDivElement>(null);
  const [isSpinning, setSpinning] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const sources = useContext(SpinSourcesContext);
  const [random] = useState(() => props.random ?? sources.random());
  const latest = useRef({ props, services });
  latest.current = { props, services };
  // Asked as each spin starts, so a change in the system settings shows at the next one.
  const reducedMotion = useRef(false);
  const spin = useRef<BottleSpin | null>(null);
  const clock = props.clock ?? sources.clock;

  useEffect(() => {
    const driver = new BottleSpin({
      clock,
      random,
      listener: {
        onFrame({ angle, elapsed, plan }) {
          const element = rotor.current;
          if (element === null) return;
          if (!reducedMotion.current) {
            element.style.transform = `rotate(${angle}rad)`;
            return;
          }
          // Less motion: the bottle fades out where it was and back in where it will rest,
          // over the same time as the turn.
          const shown = elapsed < 0.5 ? plan.startAngle : plan.finalAngle;
          element.style.transform = `rotate(${shown}rad)`;
          element.style.opacity = String(fadeFloor + (1 - fadeFloor) * Math.abs(1 - 2 * elapsed));
        },
        onTick() {
          void latest.current.services.sound().playSpinTick();
        },
        onComplete(angle) {
          setSpinning(false);
          latest.current.props.onSpinComplete(angle);
        },
      },
    });
    spin.current = driver;
    return () => {
      driver.dispose();
      spin.current = null;
    };
  }, [clock, random]);

  const _spinBottle = () => {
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
      aria-label={_texts.spin}
      aria-disabled={isSpinning}
      onClick={_spinBottle}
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
            src={assetUrl(bottlePicture)}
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
