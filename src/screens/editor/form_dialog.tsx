import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { gapStyle, Spacing } from '../../theme/spacing';
import { TextRoles } from '../../theme/text_roles';
import { DialogPanel } from '../../widgets/dialog_panel';

/**
 * The panel of the editor's two add dialogs: a title, the fields, and a cancel and a confirm
 * button pinned at the foot. Submitting the form (the keyboard's enter) confirms too.
 */
export function FormDialog(props: {
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  /** A tap on the confirm button or the keyboard's enter. */
  readonly onConfirm: () => void;
  readonly busy?: boolean;
  readonly children: ReactNode;
}) {
  const button = { minHeight: 48, minWidth: 64, flex: 'none', ...TextRoles.button(14) } as const;
  return (
    <DialogPanel
      accent={AppColors.primary}
      title={props.title}
      titleStyle={{ ...TextRoles.title(24), fontWeight: 400, letterSpacing: 0, textAlign: 'left' }}
      align="stretch"
      actionsGap={Spacing.md}
      onSubmit={props.onConfirm}
      actions={
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            gap: Spacing.xs,
          }}
        >
          <Button type="button" onClick={props.onCancel} style={button}>
            {props.cancelLabel}
          </Button>
          <Button type="submit" disabled={props.busy === true} style={button}>
            {props.confirmLabel}
          </Button>
        </div>
      }
    >
      <div style={gapStyle(Spacing.xs)} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </DialogPanel>
  );
}
