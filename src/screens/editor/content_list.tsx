import { Fragment, type ReactNode } from 'react';
import { AppColors, css } from '../../utils/app_colors';
import type { Insets } from '../../utils/responsive';
import { Spacing } from '../../utils/spacing';

/** Room under the last card, so the add button never covers it. */
export const addButtonClearance = 56 + 2 * Spacing.md;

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
        fontSize: 16,
      }}
    >
      {props.text}
    </div>
  );
}

/** A scrolling column of cards inside the screen margins, 12 px apart. */
export function ContentList<T>(props: {
  readonly label: string;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  readonly padding: Insets;
}) {
  const { padding } = props;
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px calc(${padding.bottom + addButtonClearance}px + env(safe-area-inset-bottom)) ${padding.left}px`,
      }}
    >
      <ul
        aria-label={props.label}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: Spacing.sm,
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {props.items.map((item) => (
          <Fragment key={props.itemKey(item)}>{props.renderItem(item)}</Fragment>
        ))}
      </ul>
    </div>
  );
}
