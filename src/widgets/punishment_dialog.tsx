/*
 * Shows one punishment text in a modal panel and closes it when the player confirms. A caller
 * passes the text to punishmentRoute, which wraps the panel in a dialog route. The panel finds
 * that route again through useRoute, so its button can pop it without a callback from the caller.
 * Nothing is stored or returned: the route's result is void, so a caller learns only that the
 * dialog has closed.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../navigation/navigation_scope';
import { dialogRoute, type Route } from '../navigation/navigator';
import { useServices } from '../providers/app_scope';
import { AppColors, css, glow, raisedShadow, withOpacity } from '../utils/app_colors';
import { nextPaint } from '../utils/next_paint';
import { gapStyle, Radii, Spacing } from '../utils/spacing';
import { rem } from '../utils/type_scale';

/**
 * Only the fixed wording lives here; the punishment itself comes in as a prop.
 */
export const punishmentTexts = {
  title: 'НАКАЗАНИЕ!',
  intro: 'Раз ты отказался от задания, придется выполнить наказание:',
  hint: 'Подсказка: наказания можно отключить в Настройках.',
  done: 'ВЫПОЛНЕНО',
} as const;

/**
 * Kept as a colour value, not a CSS string, because withOpacity, glow and raisedShadow work on it
 * before css turns it into text.
 */
const red = AppColors.redAccent;
/**
 * Gives a finished CSS string, so it goes straight into a style: 0.7 for the intro, 0.45 for the
 * fainter hint, 1 for solid white.
 */
const white = (opacity: number) => css(withOpacity(AppColors.white, opacity));

/** The punishment a player must do after refusing a task. */
export function PunishmentDialog(props: { punishment: string }) {
  // Both hooks run while the component renders, since React does not allow them inside the click
  // handler that uses their results.
  const route = useRoute();
  const sound = useServices().sound();
  const done = async () => {
    // Comes before the await, so the pulse answers the tap at once and does not wait for the
    // paint.
    sound.vibrateLight();
    // Closing a dialog is a large redraw: the tap is drawn first.
    await nextPaint();
    route.pop();
  };
  // With border-box, padding and border count towards the 100% height limit, so a long punishment
  // scrolls inside the panel. The icon and the button have flex 'none', which keeps the column
  // from squeezing them when space is short.
  return (
    <div
      style={{
        margin: `0 ${Spacing.xl}px`,
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: Spacing.xl,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        borderRadius: Radii.xl,
        backgroundColor: css(AppColors.surface),
        border: `2px solid ${css(withOpacity(red, 0.3))}`,
        boxShadow: glow(withOpacity(red, 0.1), 20, 5),
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: Spacing.md,
          borderRadius: '50%',
          backgroundColor: css(withOpacity(red, 0.1)),
          flex: 'none',
        }}
      >
        <WarningAmberRounded aria-hidden style={{ fontSize: 48, color: css(red) }} />
      </span>
      <div style={gapStyle(Spacing.xl)} />
      <DialogTitle
        style={{
          padding: 0,
          fontSize: rem(22),
          fontWeight: 700,
          letterSpacing: 1.2,
          lineHeight: 'normal',
          color: css(red),
        }}
      >
        {punishmentTexts.title}
      </DialogTitle>
      <div style={gapStyle(Spacing.md)} />
      <p style={{ margin: 0, fontSize: rem(14), color: white(0.7) }}>{punishmentTexts.intro}</p>
      <div style={gapStyle(Spacing.xl)} />
      <p
        style={{
          margin: 0,
          alignSelf: 'stretch',
          padding: Spacing.lg,
          borderRadius: Radii.md,
          backgroundColor: white(0.05),
          color: white(1),
          fontSize: rem(18),
          fontWeight: 500,
          lineHeight: 1.4,
          overflowWrap: 'anywhere',
        }}
      >
        {props.punishment}
      </p>
      <div style={gapStyle(Spacing.sm)} />
      <p style={{ margin: 0, fontSize: rem(12), color: white(0.45) }}>{punishmentTexts.hint}</p>
      <div style={gapStyle(Spacing.xxl)} />
      <Button
        variant="contained"
        onClick={() => void done()}
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          height: 56,
          borderRadius: Radii.md,
          backgroundColor: css(red),
          color: white(1),
          fontSize: rem(18),
          fontWeight: 700,
          textTransform: 'none',
          boxShadow: raisedShadow(withOpacity(red, 0.5)),
        }}
      >
        {punishmentTexts.done}
      </Button>
    </div>
  );
}

/** The dialog as a route: a tap outside never closes it, only its button (or back) does. */
export function punishmentRoute(punishment: string): Route<void> {
  // The text is captured when the route is made, so every redraw shows the same punishment. The
  // name is the same for all punishments and does not contain the text.
  return dialogRoute(() => <PunishmentDialog punishment={punishment} />, {
    dismissible: false,
    name: 'punishment',
  });
}
