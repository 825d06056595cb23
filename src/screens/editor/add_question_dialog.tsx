import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { QuestionType } from '../../models/question';
import { useServices } from '../../providers/app_scope';
import type { CustomContentProvider, SaveResult } from '../../providers/custom_content_provider';
import { useSelector } from '../../providers/use_selector';
import { Spacing } from '../../theme/spacing';
import { BreakableText } from '../../widgets/breakable_text';
import { AddDialog, AddDialogField, AddDialogText } from './add_dialog_parts';
import { editorTexts } from './editor_texts';

/**
 * What `onAdd` receives; `categoryId` is never null here because the dialog withholds the fields
 * until one is chosen.
 */
export interface NewQuestionFields {
  readonly text: string;
  readonly type: QuestionType;
  readonly categoryId: number;
}

/**
 * The menu looks its labels up here, so a type added to its list needs an entry too.
 */
const typeLabels = {
  [QuestionType.truth]: editorTexts.truth,
  [QuestionType.dare]: editorTexts.dare,
} as const;

/**
 * The text of a new truth or dare, its type and its custom category. The categories are the
 * content's as they are now: where the ids changed while the dialog was open (a run in memory
 * moved into a file another tab made), the choice is cleared and made again from the new list,
 * so that a question never lands in a category the player did not pick.
 */
export function AddQuestionDialog(props: {
  readonly content: CustomContentProvider;
  readonly onAdd: (fields: NewQuestionFields) => Promise<SaveResult>;
}) {
  const services = useServices();
  const categories = useSelector(props.content, (content) => content.categories);
  const idsVersion = useSelector(props.content, (content) => content.idsVersion);
  const choices = categories.filter((category) => category.id !== null);
  const [text, setText] = useState('');
  const [type, setType] = useState<QuestionType>(QuestionType.truth);
  const [choice, setChoice] = useState(() => ({ id: choices[0]?.id ?? null, idsVersion }));
  const categoryId = choice.idsVersion === idsVersion ? choice.id : null;
  const setCategoryId = (id: number) => setChoice({ id, idsVersion });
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
