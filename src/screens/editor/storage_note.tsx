import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';

/** A line above the lists for as long as what is made here lasts only until the game closes. */
export function StorageNote(props: { text: string }) {
  return (
    <p
      role="note"
      style={{
        margin: `${Spacing.sm}px ${Spacing.md}px 0`,
        padding: `${Spacing.sm}px ${Spacing.md}px`,
        borderRadius: 12,
        border: `1px solid ${css(withOpacity(AppColors.orange, 0.5))}`,
        backgroundColor: css(withOpacity(AppColors.orange, 0.12)),
        color: css(AppColors.white),
        fontSize: rem(14),
        lineHeight: 1.35,
        overflowWrap: 'break-word',
      }}
    >
      {props.text}
    </p>
  );
}
