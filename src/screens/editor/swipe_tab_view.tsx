import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { useTimers } from '../../hooks/use_timers';
import { AppColors, css } from '../../theme/app_colors';
import { TextRoles } from '../../theme/text_roles';

const TabButton = styled(ButtonBase)({
  flex: 1,
  height: 48,
  fontFamily: 'inherit',
  ...TextRoles.button(14),
  fontWeight: 500,
  letterSpacing: 0.1,
  color: css(AppColors.white54),
  '&[aria-selected="true"]': { color: css(AppColors.primary) },
});

const Indicator = styled('span')({
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: 2,
  backgroundColor: css(AppColors.primary),
  '@media (prefers-reduced-motion: no-preference)': { transition: 'transform 250ms ease-out' },
});

/**
 * The tab bar under the page's top bar: selected label and indicator in the primary violet. The
 * arrow keys move between the tabs, as a tab list does.
 */
export function SwipeTabBar(props: {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly idPrefix: string;
}) {
  const { labels, index, onSelect } = props;
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + labels.length) % labels.length;
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        display: 'flex',
        borderBottom: `1px solid ${css(AppColors.white10)}`,
      }}
    >
      {labels.map((label, i) => (
        <TabButton
          key={label}
          role="tab"
          id={`${props.idPrefix}-tab-${i}`}
          aria-controls={`${props.idPrefix}-panel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          onClick={() => onSelect(i)}
        >
          {label}
        </TabButton>
      ))}
      <Indicator
        aria-hidden
        style={{ width: `${100 / labels.length}%`, transform: `translateX(${index * 100}%)` }}
      />
    </div>
  );
}

// Panels side by side, one screen wide each: a sideways swipe scrolls to the next one and snaps.
const Strip = styled('div')({
  display: 'flex',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '@media (prefers-reduced-motion: no-preference)': { scrollBehavior: 'smooth' },
});

/**
 * The tabs' pages, switched by the tab bar or by a swipe. The page that is not selected stays
 * drawn (so a swipe shows it coming) but is out of reach for focus and screen readers.
 */
export function SwipeTabPanels(props: {
  readonly index: number;
  readonly onSwipe: (index: number) => void;
  readonly idPrefix: string;
  readonly children: readonly ReactNode[];
}) {
  const strip = useRef<HTMLDivElement>(null);
  const timers = useTimers();
  const { index, onSwipe } = props;
  const latest = useRef({ index, onSwipe });
  latest.current = { index, onSwipe };

  // A tap on a tab scrolls to its page; smoothly unless reduced motion is asked for.
  useEffect(() => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left });
  }, [index]);

  useEffect(() => {
    const element = strip.current;
    if (element === null) return;
    // Only a finger (or a wheel) on the strip chooses a page. Scrolls of our own, and the
    // browser snapping back after the lists changed size, never do.
    let byUser = false;
    let cancelSettle = () => {};
    const settle = () => {
      cancelSettle();
      if (element.clientWidth === 0) return;
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      const { index: selected, onSwipe } = latest.current;
      if (byUser) {
        byUser = false;
        if (shown !== selected) onSwipe(shown);
      } else if (shown !== selected) {
        element.scrollTo?.({ left: selected * element.clientWidth });
      }
    };
    // Where scrollend is missing, the scroll counts as over once it has been still a moment.
    const stillMs = 150;
    const onScroll = () => {
      cancelSettle();
      cancelSettle = timers.after(stillMs, settle);
    };
    // A finger that moved the strip chooses; a tap on a card in it (no scroll) does not.
    let fingerDown = false;
    let moved = false;
    const touched = () => {
      fingerDown = true;
      moved = false;
    };
    const lifted = () => {
      fingerDown = false;
      if (moved) byUser = true;
    };
    const wheeled = () => {
      byUser = true;
    };
    const scrolled = () => {
      if (fingerDown) moved = true;
    };
    const scrollEvent = Reflect.has(element, 'onscrollend') ? 'scrollend' : 'scroll';
    const onScrollEvent = scrollEvent === 'scrollend' ? settle : onScroll;
    element.addEventListener(scrollEvent, onScrollEvent, { passive: true });
    element.addEventListener('touchstart', touched, { passive: true });
    element.addEventListener('touchend', lifted, { passive: true });
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('wheel', wheeled, { passive: true });
    return () => {
      cancelSettle();
      element.removeEventListener(scrollEvent, onScrollEvent);
      element.removeEventListener('touchstart', touched);
      element.removeEventListener('touchend', lifted);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('wheel', wheeled);
    };
  }, [timers]);

  return (
    // Focusable, so that a keyboard can scroll it too even where a page holds no control.
    <Strip ref={strip} tabIndex={0}>
      {props.children.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the panels are fixed, one per tab
          key={i}
          role="tabpanel"
          id={`${props.idPrefix}-panel-${i}`}
          aria-labelledby={`${props.idPrefix}-tab-${i}`}
          inert={i !== index}
          aria-hidden={i !== index || undefined}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
        >
          {child}
        </div>
      ))}
    </Strip>
  );
}
