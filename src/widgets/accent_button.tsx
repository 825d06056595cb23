import type { Ref } from 'react';
import { AppColors, type Argb, css, raisedShadow, withOpacity } from '../theme/app_colors';
import { Radii, Spacing } from '../theme/spacing';
import { TextRoles } from '../theme/text_roles';
import { rem } from '../theme/type_scale';
import { startRipple } from './ripple';

export interface AccentButtonProps {
  readonly label: string;
  readonly color: Argb;
  readonly textColor: Argb;
  /** The least height: at a large text size the label wraps and the button grows with it. */
  readonly height: number;
  readonly onTap?: () => void;
  /** `submit` makes it its form's confirm button (the keyboard's enter). */
  readonly type?: 'button' | 'submit';
  /**
   * `off`: flat and grey, and taps do nothing. `explained`: flat and grey, announced as
   * unavailable, but a tap still runs `onTap`, which says why it cannot go on.
   */
  readonly disabled?: false | 'off' | 'explained';
  readonly fontSize?: number;
  readonly letterSpacing?: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * A main button: full width, the accent colour, raised in its own colour, bold text. A plain
 * button with the CSS ripple, so any page (the light ones included) can draw it.
 */
export function AccentButton(props: AccentButtonProps) {
  const disabled = props.disabled ?? false;
  const enabled = disabled === false;
  return (
    <button
      ref={props.buttonRef}
      type={props.type ?? 'button'}
      className="tap ripple-host"
      onClick={props.onTap}
      onPointerDown={enabled ? startRipple : undefined}
      disabled={disabled === 'off'}
      aria-disabled={disabled === 'explained' ? true : undefined}
      style={{
        width: '100%',
        minHeight: props.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${Spacing.xxs}px ${Spacing.md}px`,
        border: 'none',
        borderRadius: Radii.md,
        backgroundColor: css(enabled ? props.color : withOpacity(AppColors.white, 0.1)),
        color: css(enabled ? props.textColor : AppColors.white38),
        boxShadow: enabled ? raisedShadow(withOpacity(props.color, 0.5)) : 'none',
        ...TextRoles.button(props.fontSize),
        // The label keeps to one line where it can: on a narrow button (a phone at 200 %) it
        // shrinks, down to 12 px, before its word would break.
        containerType: 'inline-size',
        ...(props.letterSpacing === undefined ? {} : { letterSpacing: props.letterSpacing }),
        cursor: disabled === 'off' ? 'default' : 'pointer',
        transition: 'background-color 200ms linear, box-shadow 200ms linear, color 200ms linear',
      }}
    >
      <span style={{ fontSize: `clamp(${rem(12)}, 11cqi, ${rem(props.fontSize ?? 18)})` }}>
        {props.label}
      </span>
    </button>
  );
}
