import ButtonBase from '@mui/material/ButtonBase';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import type { GameCategory } from '../../models/game_category';
import { AppColors, css, glow, white, withOpacity } from '../../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../../theme/spacing';
import './category_card.css';
import { useFirstSight } from '../../hooks/use_first_sight';
import { TextRoles } from '../../theme/text_roles';
import { rem } from '../../theme/type_scale';
import { BreakableText, leadingText } from '../../widgets/breakable_text';
import { entryDelayMs } from './card_entry';

// More than the few lines a card shows of a text, on any screen.
const shownLetters = 300;

const clamp = (lines: number) => ({ WebkitLineClamp: lines, lineClamp: lines }) as const;

/** One category in the grid; the selection shows only in its outline. */
export function CategoryCard(props: {
  category: GameCategory;
  isSelected: boolean;
  onTap: () => void;
  /** Its place in the grid, which sets its entry delay. */
  position: number;
  /** The scrolling area: a card enters when it first shows there. */
  scrollRoot: RefObject<HTMLElement | null>;
  /** The positions of the cards that have entered, kept by the grid across their rebuilds. */
  entered: Set<number>;
}) {
  const { category, isSelected } = props;
  const nameId = useId();
  const descriptionId = useId();
  const cell = useRef<HTMLDivElement>(null);
  const { entered, position } = props;
  // Built again after it scrolled away and back, a card shows at once: it entered the first time.
  const [enteredBefore] = useState(() => entered.has(position));
  const seen = useFirstSight(cell, props.scrollRoot);
  useEffect(() => {
    if (seen) entered.add(position);
  }, [seen, entered, position]);

  return (
    <div
      ref={cell}
      className={
        enteredBefore ? undefined : seen ? 'category-card-entering' : 'category-card-waiting'
      }
      style={{
        flex: '1 0 auto',
        display: 'flex',
        animationDelay: `${entryDelayMs(props.position)}ms`,
      }}
    >
      <ButtonBase
        onClick={props.onTap}
        aria-pressed={isSelected}
        // Named by all it shows, as a reader sees it: the name, then the description.
        aria-labelledby={`${nameId} ${descriptionId}`}
        focusRipple
        style={{
          width: '100%',
          flex: 1,
          boxSizing: 'border-box',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${Spacing.xs}px 0`,
          borderRadius: Radii.lg,
          backgroundColor: css(AppColors.surface),
          border: `2px solid ${css(isSelected ? AppColors.magenta : withOpacity(AppColors.white, 0.05))}`,
          boxShadow: isSelected ? glow(withOpacity(AppColors.magenta, 0.2), 15, 2) : 'none',
          color: css(AppColors.white),
          textAlign: 'center',
          transition: 'border-color 150ms linear, box-shadow 150ms linear',
        }}
      >
        <span
          aria-hidden
          style={{
            flex: 'none',
            maxWidth: '100%',
            fontSize: rem(48),
            lineHeight: 1.2,
            // An empty icon keeps its line, so the texts sit where they do on every card.
            minHeight: '1.2em',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: `0 ${Spacing.sm}px`,
            boxSizing: 'border-box',
          }}
        >
          {category.icon}
        </span>
        <span style={gapStyle(Spacing.sm)} />
        <span
          id={nameId}
          className="category-card-line-clamp"
          style={{
            flex: 'none',
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: `0 ${Spacing.xs}px`,
            ...TextRoles.title(18),
            letterSpacing: 0,
            lineHeight: 1.2,
            // Whole at any text size; only a name typed as one endless word stops at four lines.
            ...clamp(4),
          }}
        >
          <BreakableText text={leadingText(category.name, shownLetters)} />
        </span>{' '}
        <span style={gapStyle(Spacing.xxs)} />
        <span
          id={descriptionId}
          className="category-card-line-clamp"
          style={{
            flex: 'none',
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: `0 ${Spacing.sm}px`,
            ...TextRoles.caption(),
            color: white(0.5),
            ...clamp(2),
          }}
        >
          <BreakableText text={leadingText(category.description, shownLetters)} />
        </span>
      </ButtonBase>
    </div>
  );
}
