import { AppColors, type Argb, css, withOpacity } from '../utils/app_colors';
import { gapStyle, Spacing } from '../utils/spacing';
import { rem } from '../utils/type_scale';

/** A labelled paragraph of an explaining dialog: the label in the dialog's accent, then the text. */
export function DialogSection(props: { label: string; text: string; color: Argb }) {
  return (
    <section style={{ alignSelf: 'stretch', textAlign: 'left' }}>
      <h3
        style={{
          margin: 0,
          fontSize: rem(12),
          fontWeight: 700,
          letterSpacing: 1.5,
          color: css(withOpacity(props.color, 0.7)),
        }}
      >
        {props.label}
      </h3>
      <div style={gapStyle(Spacing.xs)} />
      <p
        style={{
          margin: 0,
          fontSize: rem(15),
          lineHeight: 1.4,
          color: css(AppColors.white70),
          overflowWrap: 'anywhere',
        }}
      >
        {props.text}
      </p>
    </section>
  );
}
