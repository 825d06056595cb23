import { useEffect, useLayoutEffect, useState } from 'react';
import { useMotionPreference } from '../hooks/use_reduced_motion';
import { useTimers } from '../hooks/use_timers';
import { AppColors, css } from '../theme/app_colors';
import { TextRoles } from '../theme/text_roles';
import { noticeBesideAttribute, pageFooterAttribute, type SnackBarMessage } from './snack_bar';

// The toolkit's snack-bar timings: it grows in, stays its duration, and fades out.
const enterMs = 225;
const exitMs = 195;

/** Room between a notice and a floating button beside it. */
const besideGap = 8;
/** Narrower than this beside the button, the notice goes above it instead. */
const besideMinWidth = 200;

interface Insets {
  /** The space under the notice: the top page's bottom action, if it has one. */
  readonly bottom: number;
  /** The space right of it: the top page's floating button, which stays where it is. */
  readonly right: number;
}

function noticeInsets(): Insets {
  const page = '[data-route]:not([inert])';
  const footer = document.querySelector(`${page} [${pageFooterAttribute}]`);
  const bottom =
    footer === null ? 0 : Math.max(0, window.innerHeight - footer.getBoundingClientRect().top);
  const beside = document
    .querySelector(`${page} [${noticeBesideAttribute}]`)
    ?.getBoundingClientRect();
  if (beside === undefined) return { bottom, right: 0 };
  const right = Math.max(0, window.innerWidth - beside.left + besideGap);
  if (window.innerWidth - right >= besideMinWidth) return { bottom, right };
  return { bottom: Math.max(bottom, window.innerHeight - beside.top + besideGap), right: 0 };
}

/**
 * One notice at the bottom of the screen, above the top page's bottom action. It takes no taps:
 * what lies under it answers a finger at once, and a touch does not hold it on the screen.
 */
export default function SnackBarView(props: { message: SnackBarMessage; onGone: () => void }) {
  const { message, onGone } = props;
  const still = useMotionPreference().reduced();
  const timers = useTimers();
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const [insets, setInsets] = useState<Insets>({ bottom: 0, right: 0 });
  const inset = insets.bottom;

  // Measured before the first paint, so the notice never shows over the button even once.
  useLayoutEffect(() => {
    const place = () => setInsets(noticeInsets());
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase('shown'));
    const cancelHide = timers.after(message.durationMs, () => setPhase('leaving'));
    return () => {
      cancelAnimationFrame(frame);
      cancelHide();
    };
  }, [message.durationMs, timers]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    return timers.after(exitMs, onGone);
  }, [phase, onGone, timers]);

  const shown = phase === 'shown';
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: insets.right,
        bottom: inset,
        zIndex: 1400,
        pointerEvents: 'none',
      }}
    >
      <div
        // Announced politely, after what the reader is saying; the texts are Russian.
        role="status"
        aria-live="polite"
        lang="ru"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          padding: `6px 16px calc(6px + ${inset === 0 ? 'env(safe-area-inset-bottom)' : '0px'})`,
          backgroundColor: css(message.background ?? AppColors.onSurface),
          color: css(AppColors.surface),
          ...TextRoles.body(14),
          boxShadow:
            '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)',
          opacity: shown ? 1 : 0,
          transform: shown || still ? 'none' : 'scale(0.75)',
          transformOrigin: 'bottom center',
          transition: shown
            ? `opacity ${enterMs}ms linear, transform ${enterMs}ms cubic-bezier(0.4, 0, 0.2, 1)`
            : `opacity ${exitMs}ms linear, transform ${exitMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
