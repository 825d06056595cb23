import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import { useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type { SaveResult } from '../../providers/custom_content_provider';
import { editorTexts } from './editor_texts';
import { FormDialog } from './form_dialog';

/**
 * Cancel and confirm of an add dialog. The dialog closes once its content is stored; a failed
 * store keeps it open with everything typed and says so. No fields (`null`): nothing to store yet.
 */
function useAddDialog<Fields>(
  fields: Fields | null,
  save: (fields: Fields) => Promise<SaveResult>,
) {
  const route = useRoute();
  const services = useServices();
  const snackBars = useSnackBars();
  // Busy from the tap until the dialog has gone: a second tap stores nothing twice.
  const [busy, setBusy] = useState(false);
  const guard = useTapGuard();

  const cancel = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const confirm = async () => {
    services.sound().vibrateLight();
    if (fields === null || busy) return;
    setBusy(true);
    const result = await save(fields);
    if (!route.isOpen) return;
    if (result === 'saved') {
      route.pop();
      return;
    }
    setBusy(false);
    snackBars.show(editorTexts.notSaved);
  };
  return { busy, cancel, confirm: () => guard.tap(confirm) };
}

// A thumb's height for the field, not the toolkit's 32.
const fieldHeight = {
  '& .MuiInputBase-root': { minHeight: 48 },
  // A list's whole field opens it: its shown value is as tall as the field.
  '& .MuiSelect-select': {
    minHeight: 48,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    // The room kept for the arrow, which grows with the text size (24 px at the usual one).
    '--_caret': '1.5rem',
  },
} as const;

/** A text field of an add dialog: the editor's underlined style at a thumb's height. */
export function AddDialogField(props: Omit<TextFieldProps, 'variant' | 'sx'>) {
  return <TextField {...props} variant="standard" sx={fieldHeight} />;
}

/** An add dialog: its fields, cancel, and a confirm that stores `fields` through `save`. */
export function AddDialog<Fields>(props: {
  readonly title: string;
  readonly confirmLabel: string;
  readonly fields: Fields | null;
  readonly save: (fields: Fields) => Promise<SaveResult>;
  readonly children: ReactNode;
}) {
  const dialog = useAddDialog(props.fields, props.save);
  return (
    <FormDialog
      title={props.title}
      cancelLabel={editorTexts.cancel}
      confirmLabel={props.confirmLabel}
      onCancel={dialog.cancel}
      onConfirm={dialog.confirm}
      busy={dialog.busy}
    >
      {props.children}
    </FormDialog>
  );
}

/** A line of text typed into an add dialog, full width; `dir="auto"` for what players write. */
export function AddDialogText(props: {
  readonly label: string;
  readonly value: string;
  readonly onText: (text: string) => void;
  readonly enterKeyHint: 'next' | 'done';
  readonly autoFocus?: boolean;
  readonly dir?: 'auto';
  /** The field's own space below it left out, where the dialog sets the gap to the next. */
  readonly flushBelow?: boolean;
}) {
  return (
    <AddDialogField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onText(event.target.value)}
      autoFocus={props.autoFocus}
      fullWidth
      margin="dense"
      style={props.flushBelow === true ? { marginBottom: 0 } : undefined}
      slotProps={{
        htmlInput: {
          ...(props.dir === undefined ? {} : { dir: props.dir }),
          enterKeyHint: props.enterKeyHint,
        },
      }}
    />
  );
}
