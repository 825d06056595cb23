import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useState } from 'react';
import type { GameCategory } from '../../models/game_category';
import { rootFontSize } from '../../platform/text_size';
import { CategoryCard } from './category_card';
import { minCellWidth } from './category_grid_metrics';

export interface CategoryGridProps {
  readonly categories: readonly GameCategory[];
  readonly selected: ReadonlySet<number>;
  readonly onToggle: (category: GameCategory) => void;
  /** The page's scrolling area, which the grid lies in. */
  readonly scrollRoot: RefObject<HTMLElement | null>;
  readonly gap: number;
  readonly cellAspectRatio: number;
  /** The space above the grid inside the scrolling area. */
  readonly offsetTop: number;
  /** The scrolling area's size, as far as it is known before anything is measured. */
  readonly screen: { readonly width: number; readonly height: number };
  /** The grid's own width, likewise. */
  readonly width: number;
  /** Cards that have played their entry: built again after a scroll, they do not play it twice. */
  readonly entered: Set<number>;
}

/**
 * Two columns; one where two would be too narrow for a name's words (a narrow phone, or one at
 * 200 % text: the least cell follows the text's size, `rem` px to the browser's 16).
 */
export function columnsFor(gridWidth: number, gap: number, rem = 16): number {
  return (gridWidth - gap) / 2 >= (minCellWidth * rem) / 16 ? 2 : 1;
}

const key = (category: GameCategory, position: number) => category.id ?? `new-${position}`;

/** How many cards fill the screen once, with a row to spare. */
export function screenfulOfCards(
  width: number,
  height: number,
  gap: number,
  cellAspectRatio: number,
): number {
  const columns = columnsFor(width, gap);
  const rowHeight = (width - (columns - 1) * gap) / columns / cellAspectRatio + gap;
  return columns * (Math.ceil(height / Math.max(1, rowHeight)) + 1);
}

/** Every category as a card, two to a row. */
export function PlainCategoryGrid(props: CategoryGridProps) {
  const { gap } = props;
  return (
    <div
      data-category-grid
      style={{
        display: 'grid',
        // The least cell follows the text's size (rem), so large text gets one column too.
        gridTemplateColumns: `repeat(auto-fit, minmax(max(${minCellWidth / 16}rem, calc((100% - ${gap}px) / 2)), 1fr))`,
        gap,
        flex: 'none',
      }}
    >
      {props.categories.map((category, position) => (
        <Cell key={key(category, position)} {...props} category={category} position={position} />
      ))}
    </div>
  );
}

/**
 * The same grid for more cards than a screen holds: only the rows on screen (and a few beside
 * them) are built, each row measured once drawn, as cards grow with their texts.
 */
export function WindowedCategoryGrid(props: CategoryGridProps) {
  const { categories, gap, cellAspectRatio, screen } = props;
  // The text's size in px, so the columns follow it as the plain grid's do: read once, as the
  // rows are built anew on every scroll.
  const [rem] = useState(rootFontSize);
  const columns = columnsFor(props.width, gap, rem);
  const rows = Math.ceil(categories.length / columns);
  const cellWidth = (props.width - (columns - 1) * gap) / columns;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => props.scrollRoot.current,
    estimateSize: () => cellWidth / cellAspectRatio,
    gap,
    scrollMargin: props.offsetTop,
    overscan: 2,
    initialRect: screen,
    // A box not laid out (a test DOM) keeps the screen's size, so it still shows a screenful.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screen)),
  });
  return (
    <div
      data-category-grid
      style={{ position: 'relative', flex: 'none', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              ...rowStyle(gap, columns),
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - props.offsetTop}px)`,
            }}
          >
            {categories.slice(first, first + columns).map((category, i) => (
              <Cell
                key={key(category, first + i)}
                {...props}
                category={category}
                position={first + i}
              />
            ))}
          </div>
        );
      })}
    </div>
  );
}

function rowStyle(gap: number, columns: number) {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap,
    flex: 'none',
  } as const;
}

function Cell(props: CategoryGridProps & { category: GameCategory; position: number }) {
  const { category, position } = props;
  return (
    // The shape the grid gives, taller where the texts need it (a large text size).
    <div style={{ aspectRatio: props.cellAspectRatio, display: 'flex', flexDirection: 'column' }}>
      <CategoryCard
        category={category}
        isSelected={category.id !== null && props.selected.has(category.id)}
        onTap={() => props.onToggle(category)}
        position={position}
        scrollRoot={props.scrollRoot}
        entered={props.entered}
      />
    </div>
  );
}
