import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { memo } from 'react';
import { AppColors, css, white, withOpacity } from '../../theme/app_colors';
import { Radii, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { rem } from '../../theme/type_scale';
import { BreakableText, leadingText } from '../../widgets/breakable_text';
import { startRipple } from '../../widgets/ripple';

// Texts are shown exactly as stored: blanks kept, long words wrapped, each line in its own
// direction (a Hebrew question reads right to left beside a Russian category name).
const exactText = {
  whiteSpace: 'pre-wrap',
  unicodeBidi: 'plaintext',
  textAlign: 'start',
} as const;

// A card shows this much of a text and an ellipsis after it: more than any question the import
// takes, while a name typed as one endless word cannot hold up the list's layout.
const shownLetters = 2000;

export interface ContentCardProps {
  /** The category's icon, drawn as text at the card's start. */
  readonly leading?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly deleteLabel: string;
  readonly onDelete: () => void;
}

/** One custom category or question: its texts and a delete button. */
export const ContentCard = memo(function ContentCard(props: ContentCardProps) {
  return (
    <div
      style={{
        display: 'flex',
        // Where the texts' longest word does not fit beside the delete button, the button moves
        // below them rather than the word breaking.
        flexWrap: 'wrap',
        alignItems: 'center',
        minHeight: 72,
        boxSizing: 'border-box',
        padding: `${Spacing.xs}px ${Spacing.xxs}px ${Spacing.xs}px ${Spacing.md}px`,
        backgroundColor: css(AppColors.surface),
        borderRadius: Radii.lg,
        border: `1px solid ${css(withOpacity(AppColors.primary, 0.2))}`,
        // The theme's card elevation 8, as the toolkit draws it.
        boxShadow:
          '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
      }}
    >
      {props.leading === undefined ? null : (
        <span
          dir="auto"
          style={{
            ...exactText,
            fontSize: rem(24),
            lineHeight: 'normal',
            marginRight: Spacing.md,
            maxWidth: '30%',
            flex: 'none',
          }}
        >
          <BreakableText text={leadingText(props.leading, shownLetters)} />
        </span>
      )}
      <span
        style={{
          flex: '1 1 0',
          // Its least width is its longest word (the automatic minimum), but never more than the
          // row: a word longer than that breaks.
          maxWidth: '100%',
          marginRight: Spacing.xs,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span
          dir="auto"
          style={{ ...exactText, ...TextRoles.body(16), lineHeight: 1.5, color: white(1) }}
        >
          <BreakableText text={leadingText(props.title, shownLetters)} />
        </span>
        <span
          dir="auto"
          style={{
            ...exactText,
            ...TextRoles.caption(14),
            lineHeight: 1.43,
            color: white(0.7),
          }}
        >
          <BreakableText text={leadingText(props.subtitle, shownLetters)} />
        </span>
      </span>
      {/* A plain button with the shared CSS ripple: a long list draws many of them at once. */}
      <button
        type="button"
        className="ripple-host"
        aria-label={props.deleteLabel}
        onClick={props.onDelete}
        onPointerDown={startRipple}
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          marginLeft: 'auto',
          padding: Spacing.sm,
          border: 'none',
          borderRadius: '50%',
          background: 'none',
          color: css(AppColors.redAccent),
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DeleteOutlined aria-hidden />
      </button>
    </div>
  );
});
