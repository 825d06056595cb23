import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { GameCategory } from '../../models/game_category';
import { QuestionType } from '../../models/question';
import { useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type { SaveResult } from '../../providers/custom_content_provider';
import { Spacing } from '../../utils/spacing';
import { BreakableText } from '../../widgets/breakable_text';
import { editorTexts } from './custom_questions_texts';
import { FormDialog } from './form_dialog';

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
const fieldHeight = { '& .MuiInputBase-root': { minHeight: 48 } } as const;

export function AddQuestionDialog(props: {
  readonly categories: readonly GameCategory[];
  readonly onAdd: (fields: NewQuestionFields) => Promise<SaveResult>;
}) {
  const route = useRoute();
  const services = useServices();
  const snackBars = useSnackBars();
  const choices = props.categories.filter((category) => category.id !== null);
  const [text, setText] = useState('');
  const [type, setType] = useState<QuestionType>(QuestionType.truth);
  const [categoryId, setCategoryId] = useState(choices[0]?.id ?? null);
  // Busy from the tap until the dialog has gone: a second tap stores nothing twice.
  const [busy, setBusy] = useState(false);
  const guard = useTapGuard();

  const cancel = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const add = async () => {
    services.sound().vibrateLight();
    if (text === '' || busy || categoryId === null) return;
    setBusy(true);
    const result = await props.onAdd({ text, type, categoryId });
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
      title={editorTexts.newQuestion}
      cancelLabel={editorTexts.cancel}
      confirmLabel={editorTexts.add}
      onCancel={cancel}
      onConfirm={(control) => guard.tap(control, add)}
      busy={busy}
    >
      <TextField
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
        label={editorTexts.textField}
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { dir: 'auto', enterKeyHint: 'done' } }}
      />
      <div style={{ height: Spacing.md, flex: 'none' }} />
      <TextField
        select
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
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
      </TextField>
      <div style={{ height: Spacing.md, flex: 'none' }} />
      <TextField
        select
        variant="standard"
        // A thumb's height for the field, not the toolkit's 32.
        sx={fieldHeight}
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
              <span dir="auto" style={{ whiteSpace: 'pre' }}>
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
      </TextField>
    </FormDialog>
  );
}
