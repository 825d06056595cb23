import { type Argb, css, white, withOpacity } from '../theme/app_colors';
import { gapStyle, Spacing } from '../theme/spacing';
import { TextRoles } from '../theme/text_roles';

/** A labelled paragraph of an explaining dialog: the label in the dialog's accent, then the text. */
export function DialogSection(props: { label: string; text: string; color: Argb }) {
  return (
    <section style={{ alignSelf: 'stretch', textAlign: 'left' }}>
      <h3
        style={{
          margin: 0,
          ...TextRoles.sectionLabel(),
          color: css(withOpacity(props.color, 0.7)),
        }}
      >
        {props.label}
      </h3>
      <div style={gapStyle(Spacing.xs)} />
      <p style={{ margin: 0, ...TextRoles.body(), color: white(0.7) }}>{props.text}</p>
    </section>
  );
}
