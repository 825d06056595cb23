import { useState } from 'react';
import type { SaveResult } from '../../providers/custom_content_provider';
import { AddDialog, AddDialogText } from './add_dialog_parts';
import { editorTexts } from './editor_texts';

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
  return (
    <AddDialog
      title={editorTexts.newCategory}
      confirmLabel={editorTexts.create}
      fields={name === '' ? null : { name, description, icon }}
      save={props.onCreate}
    >
      <AddDialogText
        label={editorTexts.nameField}
        value={name}
        onText={setName}
        autoFocus
        dir="auto"
        enterKeyHint="next"
      />
      <AddDialogText
        label={editorTexts.descriptionField}
        value={description}
        onText={setDescription}
        dir="auto"
        enterKeyHint="next"
      />
      <AddDialogText
        label={editorTexts.iconField}
        value={icon}
        onText={setIcon}
        enterKeyHint="done"
      />
    </AddDialog>
  );
}
