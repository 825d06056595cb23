import { useState } from 'react';
import type { SaveResult } from '../../providers/custom_content_provider';
import { AddDialogField, useAddDialog } from './add_dialog_parts';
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
export function AddCategoryDialog(props: {
  onCreate: (fields: NewCategoryFields) => Promise<SaveResult>;
}) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [icon, setIcon] = useState<string>(editorTexts.defaultIcon);
  const dialog = useAddDialog(name === '' ? null : { name, description, icon }, props.onCreate);

  return (
    <FormDialog
      title={editorTexts.newCategory}
      cancelLabel={editorTexts.cancel}
      confirmLabel={editorTexts.create}
      onCancel={dialog.cancel}
      onConfirm={dialog.confirm}
      busy={dialog.busy}
    >
      <AddDialogField
        label={editorTexts.nameField}
        value={name}
        onChange={(event) => setName(event.target.value)}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { dir: 'auto', enterKeyHint: 'next' } }}
      />
      <AddDialogField
        label={editorTexts.descriptionField}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { dir: 'auto', enterKeyHint: 'next' } }}
      />
      <AddDialogField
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
