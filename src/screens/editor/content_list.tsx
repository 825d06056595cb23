import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { AppColors, css } from '../../utils/app_colors';
import type { Insets } from '../../utils/responsive';
import { Spacing } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';

/** Room under the last card, so the add button never covers it. */
export const addButtonClearance = 56 + 2 * Spacing.md;

/**
 * Up to this many cards are simply all drawn. An imported pack holds thousands: drawing them all
 * took seconds on a slow phone, so longer lists draw only the cards in view.
 */
export const plainListLimit = 40;

const cardGap = Spacing.sm;

export function EmptyListText(props: { text: string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        padding: Spacing.md,
        color: css(AppColors.white54),
        fontSize: rem(16),
      }}
    >
      {props.text}
    </div>
  );
}

export interface ContentListProps<T> {
  readonly label: string;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  readonly padding: Insets;
  /** The screen's size: a long list draws the cards that fit before it has measured itself. */
  readonly screen: { readonly width: number; readonly height: number };
}

const listStyle = { listStyle: 'none', margin: 0, padding: 0 } as const;

/**
 * A scrolling column of cards inside the screen margins, 12 px apart. Only its vertical scroll
 * stops at its ends: a sideways swipe passes on to the tabs' strip around it.
 */
export function ContentList<T>(props: ContentListProps<T>) {
  return props.items.length > plainListLimit ? (
    <WindowedList {...props} />
  ) : (
    <PlainList {...props} />
  );
}

function PlainList<T>(props: ContentListProps<T>) {
  const { padding } = props;
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px calc(${padding.bottom + addButtonClearance}px + env(safe-area-inset-bottom)) ${padding.left}px`,
      }}
    >
      <ul
        aria-label={props.label}
        style={{ ...listStyle, display: 'flex', flexDirection: 'column', gap: cardGap }}
      >
        {props.items.map((item) => (
          <li key={props.itemKey(item)}>{props.renderItem(item)}</li>
        ))}
      </ul>
    </div>
  );
}

function WindowedList<T>(props: ContentListProps<T>) {
  const { padding, items } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // A one-line card; cards of longer texts are measured once drawn.
    estimateSize: () => 72,
    gap: cardGap,
    paddingStart: padding.top,
    paddingEnd: padding.bottom + addButtonClearance,
    overscan: 6,
    initialRect: props.screen,
    getItemKey: (index) => props.itemKey(items[index]!),
  });
  return (
    <div
      ref={scroller}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <ul
        aria-label={props.label}
        style={{ ...listStyle, position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            // Screen readers still learn how long the whole list is.
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: padding.left,
              right: padding.right,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {props.renderItem(items[row.index]!)}
          </li>
        ))}
      </ul>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
