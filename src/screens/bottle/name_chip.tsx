import { memo } from 'react';
import { AppColors, css, glow, withOpacity } from '../../utils/app_colors';
import { Radii } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';

const layer = {
  position: 'absolute',
  inset: 0,
  borderRadius: Radii.sm,
  boxSizing: 'border-box',
  // The two looks cross-fade, so the change runs on the compositor and never lays anything out.
  transition: 'opacity 300ms linear',
} as const;

/**
 * One player's name at the table. The picked player's chip is lit; a long name ends in an
 * ellipsis inside the chip.
 */
export const NameChip = memo(function NameChip(props: {
  name: string;
  highlighted: boolean;
  /** The widest the chip may be, as a CSS length. */
  maxWidth: string;
  /** A crowded seat keeps more of the name by narrowing the chip's sides. */
  narrow: boolean;
}) {
  const { highlighted } = props;
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        maxWidth: props.maxWidth,
        boxSizing: 'border-box',
        padding: `6px ${props.narrow ? 8 : 12}px`,
        borderRadius: Radii.sm,
      }}
    >
      <span
        aria-hidden
        style={{
          ...layer,
          opacity: highlighted ? 0 : 1,
          backgroundColor: css(withOpacity(AppColors.surface, 0.8)),
          border: `1px solid ${css(withOpacity(AppColors.white, 0.1))}`,
        }}
      />
      <span
        aria-hidden
        style={{
          ...layer,
          opacity: highlighted ? 1 : 0,
          backgroundColor: css(AppColors.magenta),
          border: `2px solid ${css(AppColors.white)}`,
          boxShadow: glow(withOpacity(AppColors.magenta, 0.5), 10, 2),
        }}
      />
      <span
        style={{
          position: 'relative',
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
          fontSize: rem(highlighted ? 16 : 14),
          fontWeight: highlighted ? 700 : 400,
          color: css(highlighted ? AppColors.black : AppColors.white),
        }}
      >
        {props.name}
      </span>
    </span>
  );
});
