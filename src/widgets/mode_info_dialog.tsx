import type { SvgIconComponent } from '@mui/icons-material';
import FlashOn from '@mui/icons-material/FlashOn';
import Loop from '@mui/icons-material/Loop';
import People from '@mui/icons-material/People';
import { useRef } from 'react';
import { GameMode } from '../models/player';
import { useDialogTitleId, useRoute } from '../navigation/navigation_scope';
import { dialogRoute, type Route } from '../navigation/navigator';
import { useServices } from '../providers/app_scope';
import { AppColors, type Argb, css, glow, withOpacity } from '../utils/app_colors';
import { gapStyle, Radii, Spacing } from '../utils/spacing';
import { rem } from '../utils/type_scale';
import { AccentButton } from './accent_button';
import { DialogSection } from './dialog_section';
import { modeInfoTexts } from './mode_info_texts';

const modeLooks: Record<GameMode, { color: Argb; icon: SvgIconComponent }> = {
  [GameMode.withPlayers]: { color: AppColors.violet, icon: People },
  [GameMode.anonymous]: { color: AppColors.magenta, icon: FlashOn },
  [GameMode.bottle]: { color: AppColors.orangeAccent, icon: Loop },
};

/** One mode's explanation; its button records that the mode's tutorial has been seen. */
export function ModeInfoDialog(props: { mode: GameMode }) {
  const { mode } = props;
  const services = useServices();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const writing = useRef(false);
  const { color, icon: Icon } = modeLooks[mode];
  const texts = modeInfoTexts.modes[mode];

  const confirm = async () => {
    services.sound().vibrateLight();
    if (writing.current) return;
    writing.current = true;
    try {
      await services.tutorial().markTutorialAsSeen(mode);
    } catch (error) {
      // The flag stays unset, so the explanation comes again next time; the player is not held
      // in a dialog that cannot close.
      services.log.log(`Error saving tutorial flag: ${String(error)}`);
    }
    writing.current = false;
    if (route.isOpen) route.pop();
  };

  return (
    <div
      style={{
        margin: `0 ${Spacing.xl}px`,
        maxHeight: `calc(100dvh - ${2 * Spacing.xl}px)`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: Spacing.xl,
        borderRadius: Radii.xl,
        backgroundColor: css(AppColors.surface),
        border: `2px solid ${css(withOpacity(color, 0.3))}`,
        boxShadow: glow(withOpacity(color, 0.1), 20, 5),
        color: css(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <span
        style={{
          alignSelf: 'center',
          display: 'flex',
          padding: Spacing.md,
          borderRadius: '50%',
          backgroundColor: css(withOpacity(color, 0.1)),
          color: css(color),
        }}
      >
        <Icon aria-hidden style={{ fontSize: rem(48) }} />
      </span>
      <div style={gapStyle(Spacing.xl)} />
      <h2
        id={titleId}
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: rem(22),
          fontWeight: 700,
          letterSpacing: 1.2,
          lineHeight: 1.3,
          overflowWrap: 'anywhere',
        }}
      >
        {texts.title}
      </h2>
      <div style={gapStyle(Spacing.xl)} />
      <DialogSection label={modeInfoTexts.mechanicsLabel} text={texts.mechanics} color={color} />
      <div style={gapStyle(Spacing.lg)} />
      <DialogSection label={modeInfoTexts.scoringLabel} text={texts.scoring} color={color} />
      <div style={gapStyle(Spacing.xxl)} />
      <AccentButton
        label={modeInfoTexts.confirm}
        color={color}
        textColor={AppColors.black}
        height={56}
        onTap={() => void confirm()}
      />
    </div>
  );
}

/**
 * The mode's explanation as a dialog that a tap outside does not close. Back closes it without
 * marking the tutorial seen.
 */
export function modeInfoDialogRoute(mode: GameMode): Route<void> {
  return dialogRoute(() => <ModeInfoDialog mode={mode} />, {
    dismissible: false,
    name: `mode-info-${mode}`,
  });
}
