import type { SvgIconComponent } from '@mui/icons-material';
import { type CSSProperties, type FormEvent, type ReactNode, useId } from 'react';
import { useDialogTitleId } from '../navigation/navigation_scope';
import { AppColors, type Argb, css, glow, withOpacity } from '../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../theme/spacing';
import { TextRoles } from '../theme/text_roles';
import { rem } from '../theme/type_scale';

// The panel's margin to the screen's sides and its inner space: the full 24 px from a 320 px
// screen up, giving way below it (a phone at 200 % is 195 px wide) so a title's words stay whole.
// Measured in rem, so larger text gives way as a narrower screen does.
export const dialogSideMargin = `clamp(${Spacing.xs}px, calc((100vw - 15rem) * 0.3), ${Spacing.xl}px)`;
export const dialogInnerSpace = `clamp(${Spacing.sm}px, calc((100vw - 15rem) * 0.3), ${Spacing.xl}px)`;
export const dialogVerticalMargin = `clamp(${Spacing.xs}px, 3dvh, ${Spacing.xl}px)`;

export interface DialogPanelProps {
  /** The border, the glow and the icon's badge. */
  readonly accent: Argb;
  /** Drawn in a round badge in the accent colour above the title. */
  readonly icon?: SvgIconComponent;
  readonly title: string;
  /** The title's colour: white unless told. */
  readonly titleColor?: Argb;
  /** The title's style where it is not the panel's bold heading. */
  readonly titleStyle?: CSSProperties;
  /** How the body's content lines up across the panel. */
  readonly align?: 'center' | 'stretch';
  /** Scrolls inside the panel when the screen is too short for it. */
  readonly children: ReactNode;
  /** Pinned at the panel's foot, always whole and full-size. */
  readonly actions: ReactNode;
  /** The space between the body and the actions. */
  readonly actionsGap?: number;
  /** Makes the panel a form: the keyboard's enter submits it. */
  readonly onSubmit?: () => void;
}

/**
 * Every dialog's panel: the surface with the accent's border and glow, an icon badge and a title
 * that names the dialog, a body that scrolls inside the panel, and actions that stay at its foot.
 */
export function DialogPanel(props: DialogPanelProps) {
  const ownId = useId();
  const titleId = useDialogTitleId() ?? ownId;
  const { accent, icon: Icon, onSubmit } = props;
  const panel: CSSProperties = {
    margin: `${dialogVerticalMargin} ${dialogSideMargin}`,
    maxHeight: `calc(100dvh - 2 * ${dialogVerticalMargin})`,
    minHeight: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    borderRadius: Radii.xl,
    backgroundColor: css(AppColors.surface),
    border: `2px solid ${css(withOpacity(accent, 0.3))}`,
    boxShadow: glow(withOpacity(accent, 0.1), 20, 5),
    color: css(AppColors.white),
    // The title's size follows the panel's width on a narrow screen (below).
    containerType: 'inline-size',
  };
  const content = (
    <>
      <div
        data-dialog-body
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `${dialogInnerSpace} ${dialogInnerSpace} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: props.align ?? 'center',
          textAlign: props.align === 'stretch' ? 'left' : 'center',
        }}
      >
        {Icon === undefined ? null : (
          <>
            <span
              style={{
                alignSelf: 'center',
                display: 'flex',
                flex: 'none',
                padding: Spacing.md,
                borderRadius: '50%',
                backgroundColor: css(withOpacity(accent, 0.1)),
                color: css(accent),
              }}
            >
              <Icon aria-hidden style={{ fontSize: rem(48) }} />
            </span>
            <div style={gapStyle(Spacing.xl)} />
          </>
        )}
        <h2
          id={titleId}
          style={{
            margin: 0,
            alignSelf: 'stretch',
            textAlign: 'center',
            ...TextRoles.title(),
            // 22 px from a panel of 220 px up; smaller on a narrower one (a phone at 200 %), so
            // that a word of the title keeps whole on its line.
            fontSize: `clamp(${rem(16)}, 10cqi, ${rem(22)})`,
            color: css(props.titleColor ?? AppColors.white),
            ...props.titleStyle,
          }}
        >
          {props.title}
        </h2>
        {props.children}
      </div>
      <div
        data-dialog-actions
        style={{
          flex: 'none',
          padding: `${props.actionsGap ?? Spacing.xxl}px ${dialogInnerSpace} ${dialogInnerSpace}`,
        }}
      >
        {props.actions}
      </div>
    </>
  );
  if (onSubmit === undefined) return <div style={panel}>{content}</div>;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={panel}>
      {content}
    </form>
  );
}
