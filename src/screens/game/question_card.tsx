import { memo, useId, useRef } from 'react';
import { useEntryEffect } from '../../hooks/entry_effect';
import { useFocusIfFree } from '../../hooks/use_focus_if_free';
import { useTextFit } from '../../hooks/use_text_fit';
import { type Question, QuestionType } from '../../models/question';
import { BreakableText, type LongRuns } from '../../widgets/breakable_text';
import { PathIcon } from '../../widgets/path_icon';
import { startRipple } from '../../widgets/ripple';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
import { cardTurn } from './game_effects';
import { gameIcons } from './game_icons';
import { gameTexts } from './game_texts';
import './question_card.css';

const kinds = {
  [QuestionType.truth]: { kindClass: '', icon: gameIcons.questionMark, name: gameTexts.truth },
  [QuestionType.dare]: {
    kindClass: ' question-card--dare',
    icon: gameIcons.flashOn,
    name: gameTexts.dare,
  },
} as const;

// The question's 28 px may shrink to 16 px for the card to fit a small screen; below that the
// text scrolls inside the card.
const textFloor = 16 / 28;

// A run this long fits no line of the card even on a tablet, so it breaks anyway; shorter words
// (a hyphenated pair included) keep the browser's own breaks. Break chances every 8 letters keep
// such a run's lines nearly full.
const questionRuns: LongRuns = { from: 200, every: 8 };

export type TaskResult = 'done' | 'refused';

/** The drawn question, turning in, with the two results under it. */
export const QuestionCard = memo(function QuestionCard(props: {
  question: Question;
  onResult: (result: TaskResult) => void;
}) {
  const kind = kinds[props.question.type];
  const card = useRef<HTMLElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const labelId = useId();
  useEntryEffect(card, cardTurn);
  useTextFit(text, textFloor);
  // The choice that drew the card is gone with its step: the card takes the focus, so that a
  // screen reader reads it out. After the first frame, as focusing asks for the page's style.
  useFocusIfFree(card);
  return (
    <article
      ref={card}
      tabIndex={-1}
      aria-labelledby={labelId}
      className={`question-card${kind.kindClass}`}
    >
      <PathIcon path={kind.icon} size={48} style={{ color: 'var(--kind)' }} />
      <div className="question-card__gap-icon" />
      <ScaleDownToFit>
        <h2 id={labelId} className="question-card__kind">
          {kind.name}
        </h2>
      </ScaleDownToFit>
      <div className="question-card__gap-kind" />
      <p ref={text} className="question-card__text">
        <BreakableText text={props.question.text} runs={questionRuns} />
      </p>
      <div className="question-card__gap-results" />
      <div className="question-card__results">
        <button
          type="button"
          className="tap ripple-host question-card__result question-card__refuse"
          onPointerDown={startRipple}
          onClick={() => props.onResult('refused')}
        >
          <ScaleDownToFit>{gameTexts.refuse}</ScaleDownToFit>
        </button>
        <button
          type="button"
          className="tap ripple-host question-card__result question-card__done"
          onPointerDown={startRipple}
          onClick={() => props.onResult('done')}
        >
          <ScaleDownToFit>{gameTexts.done}</ScaleDownToFit>
        </button>
      </div>
    </article>
  );
});
