import Button from '@mui/material/Button';
import { memo, useCallback, useRef } from 'react';
import { usePulse } from '../../hooks/use_pulse';
import { QuestionType } from '../../models/question';
import { useSelector } from '../../providers/use_selector';
import { AppColors, type Argb, css, withOpacity } from '../../theme/app_colors';
import { Radii, Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
import type { BottlePick } from './bottle_pick';
import { bottleTexts } from './bottle_texts';

/**
 * Under the table: the pulsing hint while no one is picked, the choice of truth or dare for the
 * picked player otherwise. The two cross-fade; the one fading out no longer takes taps.
 */
export const BottleBottomArea = memo(function BottleBottomArea(props: {
  pick: BottlePick;
  onChoose: (kind: QuestionType) => void;
}) {
  const selectedName = useSelector(props.pick, (pick) => pick.selectedName);
  const isSpinning = useSelector(props.pick, (pick) => pick.isSpinning);
  const choosing = selectedName !== null;
  const hint = useRef<HTMLParagraphElement>(null);
  usePulse(hint, 300);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: Spacing.xxxl,
        display: 'grid',
        // One column as wide as the page, whatever the texts in it would like.
        gridTemplateColumns: 'minmax(0, 1fr)',
      }}
    >
      <div
        className="bottle-layer"
        aria-hidden={choosing}
        inert={choosing}
        style={{ gridArea: '1 / 1', alignSelf: 'end', opacity: choosing ? 0 : 1 }}
      >
        <p
          ref={hint}
          className="bottle-hint"
          role="status"
          style={{
            margin: `0 0 ${Spacing.lg}px`,
            textAlign: 'center',
            fontSize: rem(16),
            fontStyle: 'italic',
            lineHeight: 1.2,
            color: css(withOpacity(AppColors.white, 0.3)),
          }}
        >
          {isSpinning ? bottleTexts.hintSpinning : bottleTexts.hintIdle}
        </p>
      </div>
      <div
        className="bottle-layer"
        aria-hidden={!choosing}
        inert={!choosing}
        style={{ gridArea: '1 / 1', alignSelf: 'end', opacity: choosing ? 1 : 0 }}
      >
        <ChoicePanel name={selectedName} onChoose={props.onChoose} />
      </div>
    </div>
  );
});

function ChoicePanel(props: { name: string | null; onChoose: (kind: QuestionType) => void }) {
  // The last name shown stays while the panel fades out.
  const shown = useRef('');
  if (props.name !== null) shown.current = props.name;
  const { onChoose } = props;
  // Stable, so that a new pick redraws the caption and not the buttons.
  const chooseTruth = useCallback(() => onChoose(QuestionType.truth), [onChoose]);
  const chooseDare = useCallback(() => onChoose(QuestionType.dare), [onChoose]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <p
        style={{
          margin: 0,
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `0 ${Spacing.xl}px`,
          textAlign: 'center',
          // The name whole: on a narrow screen the caption wraps at its spaces (the table keeps
          // clear of two lines of it).
          fontSize: rem(14),
          fontWeight: 700,
          letterSpacing: 1.5,
          lineHeight: 1.2,
          color: css(withOpacity(AppColors.white, 0.7)),
        }}
      >
        {bottleTexts.choiceFor(shown.current)}
      </p>
      <div
        style={{
          display: 'flex',
          gap: Spacing.md,
          alignSelf: 'stretch',
          padding: `0 ${Spacing.xl}px`,
          marginTop: Spacing.lg,
        }}
      >
        <_ChoiceButton label={bottleTexts.truth} color={AppColors.cyanAccent} onTap={chooseTruth} />
        <_ChoiceButton label={bottleTexts.dare} color={AppColors.magenta} onTap={chooseDare} />
      </div>
    </div>
  );
}

const _ChoiceButton = memo(function _ChoiceButton(props: {
  label: string;
  color: Argb;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        padding: `6px ${Spacing.xs}px`,
        borderRadius: Radii.md,
        backgroundColor: css(props.color),
        color: css(AppColors.black),
        fontSize: rem(16),
        fontWeight: 700,
        letterSpacing: 0.5,
        lineHeight: 1.2,
      }}
    >
      {/* At a large text size the word is shrunk to the button rather than broken or cut. */}
      <ScaleDownToFit>{props.label}</ScaleDownToFit>
    </Button>
  );
});
