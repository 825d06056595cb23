import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useId } from 'react';
import { langOf, type PageText, textOf } from '../../l10n/localized_text';
import { AppColors, css, white } from '../../theme/app_colors';
import { Radii, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { startRipple } from '../../widgets/ripple';

/** One row of the settings list: an icon, a title over a subtitle, and a switch or an arrow. */
export function SettingsTile(props: {
  icon: SvgIconComponent;
  title: PageText;
  subtitle: string;
  onTap?: () => void;
  /** The switch, given the ids of the title and subtitle that name and describe it. */
  trailing?: (titleId: string, subtitleId: string) => ReactNode;
}) {
  const { icon: Icon, onTap, trailing } = props;
  const titleId = useId();
  const subtitleId = useId();
  const content = (
    <>
      <span
        style={{
          display: 'flex',
          padding: 10,
          borderRadius: Radii.sm,
          backgroundColor: white(0.05),
          color: white(0.7),
          flex: 'none',
        }}
      >
        <Icon aria-hidden />
      </span>
      <span
        style={{
          // Under a large text size the text takes a line of its own rather than a sliver. Its
          // least width is its longest word (the automatic minimum), but never more than the
          // row: a word longer than that breaks.
          flex: '1 1 6rem',
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          textAlign: 'left',
        }}
      >
        <span
          id={titleId}
          lang={langOf(props.title)}
          style={{ ...TextRoles.body(16), fontWeight: 600, color: white(1) }}
        >
          {textOf(props.title)}
        </span>{' '}
        <span id={subtitleId} style={{ ...TextRoles.caption(13), color: white(0.4) }}>
          {props.subtitle}
        </span>
      </span>
      {trailing !== undefined ? (
        <span style={{ display: 'flex', marginLeft: 'auto' }}>{trailing(titleId, subtitleId)}</span>
      ) : onTap !== undefined ? (
        <ChevronRight
          aria-hidden
          style={{ color: white(0.24), flex: 'none', marginLeft: 'auto' }}
        />
      ) : null}
    </>
  );
  const frame = {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: Spacing.md,
    rowGap: Spacing.xs,
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: css(AppColors.surface),
    border: `1px solid ${white(0.05)}`,
  } as const;
  if (onTap === undefined)
    return (
      <div data-tile style={frame}>
        {content}
      </div>
    );
  if (trailing !== undefined) {
    // A tile with a switch is one large target for it, but not a control of its own: the switch
    // is the one that keyboards and screen readers reach, so nothing is announced twice.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a larger target for the switch inside, which keyboards use
      // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys
      <div
        data-tile
        className="ripple-host"
        onClick={onTap}
        onPointerDown={startRipple}
        style={{ ...frame, cursor: 'pointer' }}
      >
        {content}
      </div>
    );
  }
  return (
    <ButtonBase
      data-tile
      onClick={onTap}
      style={frame}
      aria-labelledby={`${titleId} ${subtitleId}`}
      focusRipple
    >
      {content}
    </ButtonBase>
  );
}
