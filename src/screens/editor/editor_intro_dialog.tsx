/*
 * Shows the editor's introduction as a dialog panel with two titled sections and one button, in a
 * single accent colour. It takes no props: the route and the services come from the surrounding
 * scopes, and its button closes it by popping its own route.
 */
import EditNote from '@mui/icons-material/EditNote';
import { useRoute } from '../../navigation/navigation_scope';
import { useServices } from '../../providers/app_scope';
import { AppColors } from '../../theme/app_colors';
import { gapStyle, Spacing } from '../../theme/spacing';
import { AccentButton } from '../../widgets/accent_button';
import { DialogPanel } from '../../widgets/dialog_panel';
import { DialogSection } from '../../widgets/dialog_section';
import { editorTexts } from './editor_texts';

const green = AppColors.green800;

/** What the editor is for, shown on its first opening. */
export function EditorIntroDialog() {
  const route = useRoute();
  const services = useServices();
  // Only the button runs this. The back gesture, Escape or a tap outside closes the dialog without
  // it, so nothing that must happen on closing, such as storing the introduction as seen, can rely
  // on it.
  const close = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  return (
    <DialogPanel
      accent={green}
      icon={EditNote}
      title={editorTexts.introHeading}
      actions={
        <AccentButton
          label={editorTexts.introOk}
          color={green}
          textColor={AppColors.black}
          height={56}
          fontSize={16}
          letterSpacing={1.2}
          onTap={close}
        />
      }
    >
      <div style={gapStyle(Spacing.xl)} />
      <DialogSection
        label={editorTexts.introWhatTitle}
        text={editorTexts.introWhatText}
        color={green}
      />
      <div style={gapStyle(Spacing.lg)} />
      <DialogSection
        label={editorTexts.introHowTitle}
        text={editorTexts.introHowText}
        color={green}
      />
    </DialogPanel>
  );
}
