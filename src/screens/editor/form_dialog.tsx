import Button from '@mui/material/Button';
import { type FormEvent, type ReactNode, useId } from 'react';
import { useDialogTitleId } from '../../navigation/navigation_scope';
import { AppColors, css } from '../../utils/app_colors';
import { Spacing } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';

/**
 * The panel of the editor's two add dialogs: a title, the fields, and a cancel and a confirm
 * button at the end. Submitting the form (the keyboard's enter) confirms too.
 */
export function FormDialog(props: {
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly busy?: boolean;
  readonly children: ReactNode;
}) {
  // The dialog is named by its title.
  const ownId = useId();
  const titleId = useDialogTitleId() ?? ownId;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onConfirm();
  };
  return (
    <form
      onSubmit={submit}
      noValidate
      style={{
        margin: `${Spacing.xl}px ${Spacing.xxxl}px`,
        maxWidth: 560,
        boxSizing: 'border-box',
        padding: `${Spacing.xl}px ${Spacing.xl}px ${Spacing.md}px`,
        backgroundColor: css(AppColors.surface),
        borderRadius: 28,
        color: css(AppColors.white),
        alignSelf: 'center',
        width: `calc(100% - ${2 * Spacing.xxxl}px)`,
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: `0 0 ${Spacing.md}px`,
          fontSize: rem(24),
          fontWeight: 400,
          lineHeight: 1.33,
        }}
      >
        {props.title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{props.children}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: Spacing.xs,
          marginTop: Spacing.xl,
        }}
      >
        <Button type="button" onClick={props.onCancel} style={{ minHeight: 48, minWidth: 64 }}>
          {props.cancelLabel}
        </Button>
        <Button
          type="submit"
          disabled={props.busy === true}
          style={{ minHeight: 48, minWidth: 64 }}
        >
          {props.confirmLabel}
        </Button>
      </div>
    </form>
  );
}
