import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import type { ContentCategory } from '../../content/content_shape';
import { useRoute } from '../../navigation/navigation_scope';
import { useServices } from '../../providers/app_scope';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { editorTexts } from './editor_texts';
import { FormDialog } from './form_dialog';

/** The names shown before "и ещё …": enough to know the pack, few enough to fit a small phone. */
const namesShown = 4;

/**
 * Asks whether to add the categories of a pack that came from outside, naming how many
 * categories and questions it holds, and which of them the phone holds already. "ДОБАВИТЬ"
 * stores the new ones, or every one when the player asks for copies (one tap; the dialog closes
 * once they are stored) and the dialog is popped with true; every other way out stores nothing.
 * When the phone holds them all, the one way to add is "ДОБАВИТЬ ЕЩЁ РАЗ", which adds copies.
 */
export function IncomingPackDialog(props: {
  readonly source: 'file' | 'link';
  readonly categories: readonly ContentCategory[];
  readonly questions: number;
  /** For each category, whether the phone holds it already. */
  readonly held?: readonly boolean[];
  /** A word about how the pack came, under the counts. */
  readonly note?: string;
  /** `copies`: the categories the phone holds already are added again too. */
  readonly onAdd: (copies: boolean) => Promise<unknown>;
}) {
  const route = useRoute<boolean>();
  const services = useServices();
  const [busy, setBusy] = useState(false);
  const [copies, setCopies] = useState(false);
  const count = props.categories.length;
  const held = props.held ?? [];
  const heldCount = held.filter(Boolean).length;
  const allHeld = heldCount === count && count > 0;
  const text = (
    props.source === 'file' ? editorTexts.incomingFromFile : editorTexts.incomingFromLink
  )(count, props.questions);
  const cancel = () => {
    services.sound().vibrateLight();
    if (!busy) route.pop(false);
  };
  const add = async () => {
    services.sound().vibrateLight();
    if (busy) return;
    setBusy(true);
    await props.onAdd(copies || allHeld);
    if (route.isOpen) route.pop(true);
  };
  const shown = props.categories.slice(0, namesShown);
  return (
    <FormDialog
      title={editorTexts.incomingTitle}
      cancelLabel={editorTexts.cancel}
      confirmLabel={allHeld ? editorTexts.addAgain : editorTexts.add}
      onCancel={cancel}
      onConfirm={() => void add()}
      busy={busy}
    >
      <p style={{ margin: 0, fontSize: rem(16), lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {text}
      </p>
      {props.note === undefined ? null : (
        <p style={{ margin: `${Spacing.sm}px 0 0`, fontSize: rem(16), lineHeight: 1.4 }}>
          {props.note}
        </p>
      )}
      {heldCount === 0 ? null : (
        <p style={{ margin: `${Spacing.sm}px 0 0`, fontSize: rem(16), lineHeight: 1.4 }}>
          {allHeld ? editorTexts.incomingAllHeld(count) : editorTexts.incomingHeld(heldCount)}
        </p>
      )}
      <ul
        style={{
          margin: `${Spacing.md}px 0 0`,
          padding: 0,
          listStyle: 'none',
          color: css(withOpacity(AppColors.white, 0.7)),
          fontSize: rem(15),
          lineHeight: 1.4,
        }}
      >
        {shown.map((category, index) => (
          // A pack may name two categories alike: the position keeps them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
          <li key={index} dir="auto" style={{ overflowWrap: 'anywhere' }}>
            {category.icon === '' ? '' : `${category.icon} `}
            {category.name}
            {held[index] === true ? editorTexts.heldMark : null}
          </li>
        ))}
        {count > namesShown ? <li>{editorTexts.incomingMore(count - namesShown)}</li> : null}
      </ul>
      {heldCount === 0 || allHeld ? null : (
        <FormControlLabel
          style={{ marginTop: Spacing.sm, minHeight: 48 }}
          control={
            <Checkbox checked={copies} onChange={(event) => setCopies(event.target.checked)} />
          }
          label={editorTexts.addCopies}
        />
      )}
    </FormDialog>
  );
}
