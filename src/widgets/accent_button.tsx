import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, type Argb, css, withOpacity } from '../utils/app_colors';
import { Radii } from '../utils/spacing';
import { rem } from '../utils/type_scale';

/**
 * A raised surface's shadow, cast in its own colour at half strength: the three layers of a
 * Material shadow at elevation 8.
 */
export function raisedShadow(color: Argb): string {
  const layer = (opacity: number) => css(withOpacity(color, 0.5 * opacity));
  return `0 5px 5px -3px ${layer(1)}, 0 8px 10px 1px ${layer(0.7)}, 0 3px 14px 2px ${layer(0.6)}`;
}

export interface AccentButtonProps {
  readonly label: string;
  readonly color: Argb;
  readonly textColor: Argb;
  readonly height: number;
  readonly onTap: () => void;
  /**
   * `off`: flat and grey, and taps do nothing. `explained`: flat and grey, announced as
   * unavailable, but a tap still runs `onTap`, which says why it cannot go on.
   */
  readonly disabled?: false | 'off' | 'explained';
}

/** A page's full-width main button: the accent colour, raised, 18 px bold text. */
export function AccentButton(props: AccentButtonProps) {
  const disabled = props.disabled ?? false;
  const enabled = disabled === false;
  return (
    <ButtonBase
      onClick={props.onTap}
      disabled={disabled === 'off'}
      aria-disabled={disabled === 'explained' ? true : undefined}
      focusRipple
      style={{
        width: '100%',
        height: props.height,
        borderRadius: Radii.md,
        backgroundColor: css(enabled ? props.color : withOpacity(AppColors.white, 0.1)),
        color: css(enabled ? props.textColor : AppColors.white38),
        boxShadow: enabled ? raisedShadow(props.color) : 'none',
        fontSize: rem(18),
        fontWeight: 700,
        letterSpacing: 0.5,
        transition: 'background-color 200ms linear, box-shadow 200ms linear, color 200ms linear',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}
