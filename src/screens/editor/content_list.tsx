import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { white } from '../../theme/app_colors';
import type { Insets } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';

/** Room under the last card, so the add button never covers it. */
export const addButtonClearance = 56 + 2 * Spacing.md;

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
        color: white(0.54),
        ...TextRoles.body(16),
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
 * stops at its ends: a sideways swipe passes on to the tabs' strip around it. Only the cards in
 * view (and a few beside them) are built: an imported pack holds thousands, and drawing them all
 * took seconds on a slow phone; a short list is built the same way, so the page's first frame is
 * the same size whatever the list holds.
 */
export function ContentList<T>(props: ContentListProps<T>) {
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
    // A box not laid out (a test DOM) keeps the screen's size, so it still shows a screenful.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : props.screen)),
    getItemKey: (index) => props.itemKey(items[index]!),
  });
  return (
    <div
      ref={scroller}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        scrollPaddingBottom: addButtonClearance,
      }}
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
