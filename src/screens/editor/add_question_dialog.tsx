import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { GameCategory } from '../../models/game_category';
import { QuestionType } from '../../models/question';
import { useServices } from '../../providers/app_scope';
import type { SaveResult } from '../../providers/custom_content_provider';
import { Spacing } from '../../theme/spacing';
import { BreakableText } from '../../widgets/breakable_text';
import { AddDialog, AddDialogField, AddDialogText } from './add_dialog_parts';
import { editorTexts } from './editor_texts';

export interface NewQuestionFields {
  readonly text: string;
  readonly type: QuestionType;
  readonly categoryId: number;
}

const typeLabels = {
  [QuestionType.truth]: editorTexts.truth,
  [QuestionType.dare]: editorTexts.dare,
} as const;

/** The text of a new truth or dare, its type and its custom category. */
export function AddQuestionDialog(props: {
  readonly categories: readonly GameCategory[];
  readonly onAdd: (fields: NewQuestionFields) => Promise<SaveResult>;
}) {
  const services = useServices();
  const choices = props.categories.filter((category) => category.id !== null);
  const [text, setText] = useState('');
  const [type, setType] = useState<QuestionType>(QuestionType.truth);
  const [categoryId, setCategoryId] = useState(choices[0]?.id ?? null);
  return (
    <AddDialog
      title={editorTexts.newQuestion}
      confirmLabel={editorTexts.add}
      fields={text === '' || categoryId === null ? null : { text, type, categoryId }}
      save={props.onAdd}
    >
      <AddDialogText
        label={editorTexts.textField}
        value={text}
        onText={setText}
        autoFocus
        dir="auto"
        enterKeyHint="done"
        flushBelow
      />
      <div style={{ height: Spacing.md, flex: 'none' }} />
      <AddDialogField
        select
        label={editorTexts.typeField}
        value={type}
        onChange={(event) => {
          services.sound().vibrateLight();
          setType(event.target.value as QuestionType);
        }}
        fullWidth
      >
        {[QuestionType.truth, QuestionType.dare].map((value) => (
          <MenuItem key={value} value={value} style={{ minHeight: 48 }}>
            {typeLabels[value]}
          </MenuItem>
        ))}
      </AddDialogField>
      <div style={{ height: Spacing.md, flex: 'none' }} />
      <AddDialogField
        select
        label={editorTexts.categoryField}
        value={categoryId ?? ''}
        onChange={(event) => {
          services.sound().vibrateLight();
          setCategoryId(Number(event.target.value));
        }}
        fullWidth
        slotProps={{
          select: {
            renderValue: (value) => (
              // One line, cut with an ellipsis before the arrow.
              <span
                dir="auto"
                style={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'pre',
                }}
              >
                {choices.find((category) => category.id === Number(value))?.name}
              </span>
            ),
          },
        }}
      >
        {choices.map((category) => (
          <MenuItem key={category.id} value={category.id ?? ''} style={{ minHeight: 48 }}>
            <span dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
              <BreakableText text={category.name} />
            </span>
          </MenuItem>
        ))}
      </AddDialogField>
    </AddDialog>
  );
}
