import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect, useRef } from 'react';
import { useRoute } from '../../navigation/navigation_scope';
import { dialogRoute, type Route } from '../../navigation/navigator';
import { useTapGuard } from '../../navigation/tap_guard';
import { afterNextPaint } from '../../platform/frame_clock';
import { nextPaint } from '../../platform/next_paint';
import { scrollIntoSight } from '../../platform/scroll_to_end';
import { useServices } from '../../providers/app_scope';
import { AppColors, white } from '../../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { AccentButton } from '../../widgets/accent_button';
import { DialogPanel } from '../../widgets/dialog_panel';

export const punishmentTexts = {
  title: 'НАКАЗАНИЕ!',
  intro: 'Раз ты отказался от задания, придется выполнить наказание:',
  hint: 'Подсказка: наказания можно отключить в Настройках.',
  done: 'ВЫПОЛНЕНО',
} as const;

const red = AppColors.redAccent;

/** The punishment a player must do after refusing a task. */
export function PunishmentDialog(props: { punishment: string }) {
  const route = useRoute();
  const sound = useServices().sound();
  // On a short screen the punishment itself shows as the dialog opens, not only its heading.
  const text = useRef<HTMLParagraphElement>(null);
  // After the dialog has taken the focus, which brings its top into view.
  useEffect(() => {
    const element = text.current;
    if (element === null) return;
    return afterNextPaint(() => scrollIntoSight(element));
  }, []);
  const guard = useTapGuard();
  const done = async () => {
    sound.vibrateLight();
    // Closing a dialog is a large redraw: the tap is drawn first.
    await nextPaint();
    route.pop();
  };
  return (
    <DialogPanel
      accent={red}
      icon={WarningAmberRounded}
      title={punishmentTexts.title}
      titleColor={red}
      actions={
        <AccentButton
          label={punishmentTexts.done}
          color={red}
          textColor={AppColors.white}
          height={56}
          onTap={() => guard.tap(done)}
        />
      }
    >
      <div style={gapStyle(Spacing.md)} />
      <p style={{ margin: 0, ...TextRoles.body(14), color: white(0.7) }}>{punishmentTexts.intro}</p>
      <div style={gapStyle(Spacing.xl)} />
      <p
        ref={text}
        style={{
          margin: 0,
          alignSelf: 'stretch',
          // 20 px on a phone, less on a narrower screen or with larger text, so that its words
          // keep whole.
          padding: `clamp(${Spacing.xs}px, calc((100vw - 15rem) * 0.25), ${Spacing.lg}px)`,
          borderRadius: Radii.md,
          backgroundColor: white(0.05),
          color: white(1),
          ...TextRoles.body(18),
          fontWeight: 500,
        }}
      >
        {props.punishment}
      </p>
      <div style={gapStyle(Spacing.sm)} />
      <p style={{ margin: 0, ...TextRoles.caption(), color: white(0.45) }}>
        {punishmentTexts.hint}
      </p>
    </DialogPanel>
  );
}

/** The dialog as a route: a tap outside never closes it, only its button (or back) does. */
export function punishmentRoute(punishment: string): Route<void> {
  return dialogRoute(() => <PunishmentDialog punishment={punishment} />, {
    dismissible: false,
    name: 'punishment',
  });
}
