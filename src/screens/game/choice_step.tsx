import { memo, useRef } from 'react';
import { useEntryEffect } from '../../hooks/entry_effect';
import { useFocusIfFree } from '../../hooks/use_focus_if_free';
import { QuestionType } from '../../models/question';
import { PathIcon } from '../../widgets/path_icon';
import { startRipple } from '../../widgets/ripple';
import { ScaleDownToFit } from '../../widgets/scale_down_to_fit';
import './choice_step.css';
import { choiceEntry } from './game_effects';
import { gameIcons } from './game_icons';
import { gameTexts } from './game_texts';

/** Turns in the icon's place, in the choice's colour, while a slow draw is under way. */
function ChoiceSpinner() {
  return (
    <svg
      role="progressbar"
      aria-label={gameTexts.drawing}
      width={32}
      height={32}
      viewBox="0 0 32 32"
    >
      <circle
        cx={16}
        cy={16}
        r={13}
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="60 82"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 16 16"
          to="360 16 16"
          dur="1.2s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

function GameChoiceButton(props: {
  label: string;
  icon: string;
  kindClass: string;
  from: 'left' | 'right';
  onTap: () => void;
  buttonRef?: React.Ref<HTMLButtonElement>;
  /** This choice's draw is slow: its spinner turns. */
  drawing: boolean;
  disabled: boolean;
}) {
  const slide = useRef<HTMLDivElement>(null);
  useEntryEffect(slide, choiceEntry(props.from));
  return (
    <div ref={slide} className="choice-slide">
      <button
        type="button"
        ref={props.buttonRef}
        className={`tap ripple-host choice-button${props.kindClass}`}
        onPointerDown={startRipple}
        onClick={props.onTap}
        disabled={props.disabled}
        aria-busy={props.drawing || undefined}
      >
        {/* One line, shrunk as a whole where the button is too narrow for it (large text). */}
        <ScaleDownToFit>
          <span className="choice-button__content">
            {props.drawing ? <ChoiceSpinner /> : <PathIcon path={props.icon} size={32} />}
            <span className="choice-button__label">{props.label}</span>
          </span>
        </ScaleDownToFit>
      </button>
    </div>
  );
}

/**
 * "ПРАВДА" above "ДЕЙСТВИЕ"; both slide in each time the step is shown. While a draw is slow
 * (`drawing`), its choice shows a spinner and neither takes a tap.
 */
export const ChoiceStep = memo(function ChoiceStep(props: {
  onChoose: (kind: QuestionType) => void;
  drawing?: QuestionType | null;
}) {
  const drawing = props.drawing ?? null;
  const first = useRef<HTMLButtonElement>(null);
  // Back from a card, whose buttons are gone: the focus goes to the next choice rather than
  // being dropped to the page's body. After the first frame, as focusing asks for the style.
  useFocusIfFree(first);
  return (
    <div className="choice-step">
      <GameChoiceButton
        label={gameTexts.truth}
        icon={gameIcons.questionMark}
        kindClass=""
        from="left"
        onTap={() => props.onChoose(QuestionType.truth)}
        buttonRef={first}
        drawing={drawing === QuestionType.truth}
        disabled={drawing !== null}
      />
      <GameChoiceButton
        label={gameTexts.dare}
        icon={gameIcons.playArrow}
        kindClass=" choice-button--dare"
        from="right"
        onTap={() => props.onChoose(QuestionType.dare)}
        drawing={drawing === QuestionType.dare}
        disabled={drawing !== null}
      />
    </div>
  );
});
