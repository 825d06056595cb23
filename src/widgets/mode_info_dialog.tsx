import type { SvgIconComponent } from '@mui/icons-material';
import FlashOn from '@mui/icons-material/FlashOn';
import Loop from '@mui/icons-material/Loop';
import People from '@mui/icons-material/People';
import { GameMode } from '../models/player';
import { useRoute } from '../navigation/navigation_scope';
import { dialogRoute, type Route } from '../navigation/navigator';
import { useTapGuard } from '../navigation/tap_guard';
import { useServices } from '../providers/app_scope';
import { AppColors, type Argb } from '../theme/app_colors';
import { gapStyle, Spacing } from '../theme/spacing';
import { AccentButton } from './accent_button';
import { DialogPanel } from './dialog_panel';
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
  const guard = useTapGuard();
  const { color, icon } = modeLooks[mode];
  const texts = modeInfoTexts.modes[mode];

  const confirm = async () => {
    services.sound().vibrateLight();
    try {
      await services.tutorial().markTutorialAsSeen(mode);
    } catch (error) {
      // The flag stays unset, so the explanation comes again next time; the player is not held
      // in a dialog that cannot close.
      services.log.log(`Error saving tutorial flag: ${String(error)}`);
    }
    if (route.isOpen) route.pop();
  };

  return (
    <DialogPanel
      accent={color}
      icon={icon}
      title={texts.title}
      actions={
        <AccentButton
          label={modeInfoTexts.confirm}
          color={color}
          textColor={AppColors.black}
          height={56}
          onTap={() => guard.tap(confirm)}
        />
      }
    >
      <div style={gapStyle(Spacing.xl)} />
      <DialogSection label={modeInfoTexts.mechanicsLabel} text={texts.mechanics} color={color} />
      <div style={gapStyle(Spacing.lg)} />
      <DialogSection label={modeInfoTexts.scoringLabel} text={texts.scoring} color={color} />
    </DialogPanel>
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
