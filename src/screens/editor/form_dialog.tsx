import Button from '@mui/material/Button';
import { type ReactNode, useRef } from 'react';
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
  /** Given the control that confirmed (the confirm button, also for the keyboard's enter). */
  readonly onConfirm: (control: Element | null) => void;
  readonly busy?: boolean;
  readonly children: ReactNode;
}) {
  // The confirm button is where a tap on it, or the keyboard's enter, confirms from.
  const confirmButton = useRef<HTMLButtonElement>(null);
  const button = { minHeight: 48, minWidth: 64, flex: 'none', ...TextRoles.button(14) } as const;
  return (
    <DialogPanel
      accent={AppColors.primary}
      title={props.title}
      titleStyle={{ ...TextRoles.title(24), fontWeight: 400, letterSpacing: 0, textAlign: 'left' }}
      align="stretch"
      actionsGap={Spacing.md}
      onSubmit={() => props.onConfirm(confirmButton.current)}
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
          <Button ref={confirmButton} type="submit" disabled={props.busy === true} style={button}>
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
