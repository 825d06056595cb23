import EditNote from '@mui/icons-material/EditNote';
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { useDialogTitleId, useRoute } from '../../navigation/navigation_scope';
import { useServices } from '../../providers/app_scope';
import { AppColors, css, withOpacity } from '../../utils/app_colors';
import { gapStyle, Radii, Spacing } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';
import { DialogSection } from '../../widgets/dialog_section';
import { editorTexts } from './custom_questions_texts';

const green = AppColors.green800;

/** What the editor is for, shown on its first opening. */
export function EditorIntroDialog() {
  const route = useRoute();
  const services = useServices();
  const ownId = useId();
  const titleId = useDialogTitleId() ?? ownId;
  const close = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  return (
    <div
      style={{
        margin: `${Spacing.xl}px`,
        padding: Spacing.xl,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: css(AppColors.surface),
        borderRadius: Radii.xl,
        border: `2px solid ${css(withOpacity(green, 0.3))}`,
        boxShadow: `0 0 20px 2px ${css(withOpacity(green, 0.1))}`,
        color: css(AppColors.white),
      }}
    >
      <div
        style={{
          display: 'flex',
          padding: Spacing.md,
          borderRadius: '50%',
          backgroundColor: css(withOpacity(green, 0.1)),
        }}
      >
        <EditNote aria-hidden style={{ fontSize: rem(48), color: css(green) }} />
      </div>
      <div style={gapStyle(Spacing.xl)} />
      <h2
        id={titleId}
        style={{
          margin: 0,
          fontSize: rem(22),
          fontWeight: 700,
          letterSpacing: 1.2,
          textAlign: 'center',
        }}
      >
        {editorTexts.introHeading}
      </h2>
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
      <div style={gapStyle(Spacing.xxl)} />
      <ButtonBase
        onClick={close}
        focusRipple
        style={{
          alignSelf: 'stretch',
          height: 56,
          borderRadius: Radii.md,
          backgroundColor: css(green),
          color: css(AppColors.black),
          fontWeight: 700,
          fontSize: rem(16),
          letterSpacing: 1.2,
          fontFamily: 'inherit',
        }}
      >
        {editorTexts.introOk}
      </ButtonBase>
    </div>
  );
}
