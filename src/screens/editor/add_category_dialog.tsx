import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type { SaveResult } from '../../providers/custom_content_provider';
import { editorTexts } from './custom_questions_texts';
import { FormDialog } from './form_dialog';

export interface NewCategoryFields {
  readonly name: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * Name, description and icon of a new category, stored exactly as typed. The dialog closes once
 * the category is stored; a failed store keeps it open with everything typed.
 */
const fieldHeight = { '& .MuiInputBase-root': { minHeight: 48 } } as const;

export function AddCategoryDialog(props: {
  onCreate: (fields: NewCategoryFields) => Promise<SaveResult>;
}) {
  const route = useRoute();
  const services = useServices();
  const snackBars = useSnackBars();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [icon, setIcon] = useState<string>(editorTexts.defaultIcon);
  // Busy from the tap until the dialog has gone: a second tap stores nothing twice.
  const [busy, setBusy] = useState(false);
  const guard = useTapGuard();

  const cancel = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const create = async () => {
    services.sound().vibrateLight();
    if (name === '' || busy) return;
    setBusy(true);
    const result = await props.onCreate({ name, description, icon });
    if (!route.isOpen) return;
    if (result === 'saved') {
      route.pop();
      return;
    }
    setBusy(false);
    snackBars.show(editorTexts.notSaved);
  };

  return (
    <FormDialog
      title={editorTexts.newCategory}
      cancelLabel={editorTexts.cancel}
      confirmLabel={editorTexts.create}
      onCancel={cancel}
      onConfirm={(control) => guard.tap(control, create)}
      busy={busy}
    >
      <TextField
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
        label={editorTexts.nameField}
        value={name}
        onChange={(event) => setName(event.target.value)}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { dir: 'auto', enterKeyHint: 'next' } }}
      />
      <TextField
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
        label={editorTexts.descriptionField}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { dir: 'auto', enterKeyHint: 'next' } }}
      />
      <TextField
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
        label={editorTexts.iconField}
        value={icon}
        onChange={(event) => setIcon(event.target.value)}
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
    </FormDialog>
  );
}
