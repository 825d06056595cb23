import FlashOn from '@mui/icons-material/FlashOn';
import QuestionMark from '@mui/icons-material/QuestionMark';
import { type CSSProperties, memo, useId, useLayoutEffect, useRef } from 'react';
import { type Question, QuestionType } from '../../models/question';
import { AppColors, css, glow, raisedShadow, withOpacity } from '../../utils/app_colors';
import { useEntryEffect } from '../../utils/entry_effect';
import { gapStyle, Radii, Spacing } from '../../utils/spacing';
import { rem } from '../../utils/type_scale';
import { startRipple } from '../../widgets/ripple';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
import { cardTurn } from './game_effects';
import { gameTexts } from './game_texts';

const kinds = {
  [QuestionType.truth]: { color: AppColors.cyanAccent, icon: QuestionMark, name: gameTexts.truth },
  [QuestionType.dare]: { color: AppColors.magenta, icon: FlashOn, name: gameTexts.dare },
} as const;

export type TaskResult = 'done' | 'refused';

const resultButton: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 56,
  borderRadius: Radii.md,
  padding: `0 ${Spacing.xs}px`,
  fontSize: rem(16),
  fontWeight: 700,
  textTransform: 'none',
  lineHeight: 'normal',
};

/** The drawn question, turning in, with the two results under it. */
export const QuestionCard = memo(function QuestionCard(props: {
  question: Question;
  onResult: (result: TaskResult) => void;
}) {
  const kind = kinds[props.question.type];
  const Icon = kind.icon;
  const card = useRef<HTMLElement>(null);
  const labelId = useId();
  useEntryEffect(card, cardTurn);
  // The choice that drew the card is gone with its step: the card takes the focus, so that a
  // screen reader reads it out.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) card.current?.focus({ preventScroll: true });
  }, []);
  return (
    <article
      ref={card}
      tabIndex={-1}
      aria-labelledby={labelId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        // The full 32 px from 320 px up; less on a narrower screen, for the question's words.
        padding: `clamp(${Spacing.sm}px, (100vw - 160px) * 0.2, ${Spacing.xxl}px)`,
        borderRadius: Radii.xl,
        backgroundColor: css(AppColors.surface),
        border: `2px solid ${css(kind.color)}`,
        boxShadow: glow(withOpacity(kind.color, 0.2), 20, 5),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        outline: 'none',
      }}
    >
      <Icon aria-hidden style={{ fontSize: 48, color: css(kind.color) }} />
      <div style={gapStyle(Spacing.md)} />
      <ScaleDownToFit>
        <h2
          id={labelId}
          style={{
            margin: 0,
            fontSize: rem(14),
            fontWeight: 700,
            letterSpacing: 2,
            color: css(withOpacity(kind.color, 0.7)),
          }}
        >
          {kind.name}
        </h2>
      </ScaleDownToFit>
      <div style={gapStyle(Spacing.xl)} />
      <p
        style={{
          margin: 0,
          fontSize: rem(28),
          fontWeight: 700,
          lineHeight: 1.3,
          color: css(AppColors.white),
          overflowWrap: 'anywhere',
          hyphens: 'auto',
        }}
      >
        {props.question.text}
      </p>
      <div style={gapStyle(Spacing.xxxl)} />
      <div style={{ display: 'flex', gap: Spacing.md, alignSelf: 'stretch' }}>
        <button
          type="button"
          className="tap ripple-host"
          onPointerDown={startRipple}
          onClick={() => props.onResult('refused')}
          style={{
            ...resultButton,
            color: css(AppColors.redAccent),
            backgroundColor: 'transparent',
            border: `1px solid ${css(AppColors.redAccent)}`,
          }}
        >
          <ScaleDownToFit>{gameTexts.refuse}</ScaleDownToFit>
        </button>
        <button
          type="button"
          className="tap ripple-host"
          onPointerDown={startRipple}
          onClick={() => props.onResult('done')}
          style={{
            ...resultButton,
            color: css(AppColors.black),
            backgroundColor: css(AppColors.greenAccent),
            // The same 1 px edge as its neighbour's outline, so the two share the row equally.
            border: '1px solid transparent',
            boxShadow: raisedShadow(withOpacity(AppColors.greenAccent, 0.5)),
          }}
        >
          <ScaleDownToFit>{gameTexts.done}</ScaleDownToFit>
        </button>
      </div>
    </article>
  );
});
