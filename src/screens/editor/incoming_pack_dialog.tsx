import { useState } from 'react';
import type { ContentCategory } from '../../content/content_file';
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
 * categories and questions it holds. "ДОБАВИТЬ" stores them (one tap; the dialog closes once they
 * are stored) and the dialog is popped with true; every other way out stores nothing.
 */
export function IncomingPackDialog(props: {
  readonly source: 'file' | 'link';
  readonly categories: readonly ContentCategory[];
  readonly questions: number;
  readonly onAdd: () => Promise<unknown>;
}) {
  const route = useRoute<boolean>();
  const services = useServices();
  const [busy, setBusy] = useState(false);
  const count = props.categories.length;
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
    await props.onAdd();
    if (route.isOpen) route.pop(true);
  };
  const shown = props.categories.slice(0, namesShown);
  return (
    <FormDialog
      title={editorTexts.incomingTitle}
      cancelLabel={editorTexts.cancel}
      confirmLabel={editorTexts.add}
      onCancel={cancel}
      onConfirm={() => void add()}
      busy={busy}
    >
      <p style={{ margin: 0, fontSize: rem(16), lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {text}
      </p>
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
          </li>
        ))}
        {count > namesShown ? <li>{editorTexts.incomingMore(count - namesShown)}</li> : null}
      </ul>
    </FormDialog>
  );
}
