import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useResponsive } from '../../hooks/use_responsive';
import { useTimers } from '../../hooks/use_timers';
import { GameMode, keepsScores } from '../../models/player';
import type { Question, QuestionType } from '../../models/question';
import { useBackHandler, useNavigator, useRoute } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { nextPaint } from '../../platform/next_paint';
import { useGame, useServices } from '../../providers/app_scope';
import { useSelector } from '../../providers/use_selector';
import { gameBackground } from '../../theme/game_background';
import { Spacing } from '../../theme/spacing';
import { useExitDialog } from '../../widgets/exit_dialog';
import { useFirstTimeExplanation } from '../../widgets/first_time_explanation';
import { modeInfoDialogRoute } from '../../widgets/mode_info_dialog';
import { PageFrame } from '../../widgets/page_frame';
import { ChoiceStep } from './choice_step';
import { EmptyContent } from './empty_content';
import { scoreBonusMs } from './game_effects';
import { GameHeader } from './game_header';
import { punishmentRoute } from './punishment_dialog';
import { QuestionCard, type TaskResult } from './question_card';
import './game_screen.css';

/**
 * The visible step. The card keeps the question it was drawn with: ending a single bottle turn
 * clears the model's question just before the page closes, and the card must stay as it was.
 * `turn` numbers the steps, so that each one shown anew plays its entry again.
 */
type Step =
  | { readonly kind: 'choice'; readonly turn: number }
  | { readonly kind: 'card'; readonly turn: number; readonly question: Question | null };

/** A draw that takes longer than this shows that it is under way: within 300 ms of the tap. */
export const slowDrawMs = 200;

/**
 * The page on which truths and dares are played, turn after turn; or, opened by the bottle game
 * (`isFromBottle`), for one turn whose question is already drawn, after which it closes itself.
 */
// The full 24 px margin on every phone from 320 px up; narrower (a phone at 200 % zoom), the
// margin gives the card's text the room instead.
const narrowScreenMargin = `clamp(${Spacing.xs}px, (100vw - 12.5rem) * 0.2, ${Spacing.xl}px)`;

export function GameScreen(props: { isFromBottle: boolean }) {
  const services = useServices();
  const game = useGame();
  const { width, height } = useResponsive();
  const showExitDialog = useExitDialog(game, 'cardGame');
  useBackHandler(showExitDialog);
  const latestExit = useRef(showExitDialog);
  latestExit.current = showExitDialog;
  const close = useCallback(() => {
    services.sound().vibrateLight();
    latestExit.current();
  }, [services]);
  // The frame (and the toolkit's top bar in it) is drawn with the page and on a new screen size
  // only: the turns redraw inside it, so a tap restyles nothing of the toolkit's.
  return (
    <PageFrame
      leading="close"
      onLeading={close}
      background={gameBackground(width, height)}
      padding={narrowScreenMargin}
    >
      <GameTurns isFromBottle={props.isFromBottle} />
    </PageFrame>
  );
}

/** The header and the turn's step, with the handlers of the choices and the results. */
function GameTurns(props: { isFromBottle: boolean }) {
  const { isFromBottle } = props;
  const services = useServices();
  const sound = services.sound();
  // The second after a done task, on a clock that tests advance.
  const timers = useTimers();
  const game = useGame();
  const route = useRoute();
  const navigator = useNavigator();
  const mode = useSelector(game, (model) => model.gameMode);

  const [step, setStep] = useState<Step>(() =>
    isFromBottle
      ? { kind: 'card', turn: 0, question: game.currentQuestion }
      : { kind: 'choice', turn: 0 },
  );
  // The "+1" of the done task being shown, numbered so that each plays its own; null when none.
  const [bonus, setBonus] = useState<number | null>(null);
  const bonusCount = useRef(0);
  // The choices and the results take one tap at a time: the result that replaces a choice under
  // the finger takes none of the tap that drew its card.
  const turnGuard = useTapGuard();
  // The choice whose draw has taken longer than it should, while it lasts.
  const [slowDraw, setSlowDraw] = useState<QuestionType | null>(null);

  // The first game of a mode explains it; a bottle turn's page leaves that to the bottle page.
  useFirstTimeExplanation({
    shouldShow: async (tutorial) => !isFromBottle && tutorial.shouldShowTutorial(game.gameMode),
    dialog: () => modeInfoDialogRoute(game.gameMode),
  });

  const showStep = useCallback(
    (next: { kind: 'choice' } | { kind: 'card'; question: Question | null }) =>
      setStep((before) => ({ ...next, turn: before.turn + 1 })),
    [],
  );

  const _handleOptionSelected = async (kind: QuestionType) => {
    const cancelSlow = timers.after(slowDrawMs, () => setSlowDraw(kind));
    try {
      // No yield before the draw: its notices redraw only what shows them, none of it here, so
      // the tap's ripple is drawn in the next frame anyway, and the card the frame after the
      // draw returns.
      await game.nextTurn(kind);
      void sound.playCardFlip();
      // Drawn in the task that brings the draw back, so the next frame shows the card rather
      // than waiting for a task of React's own.
      if (route.isOpen) flushSync(() => showStep({ kind: 'card', question: game.currentQuestion }));
    } finally {
      cancelSlow();
      setSlowDraw(null);
    }
  };

  // Whether the page closes after this turn rather than going back to the choice.
  const singleTurn = () => isFromBottle || game.gameMode === GameMode.bottle;

  const _handleTaskResult = async (result: TaskResult) => {
    if (result === 'done') {
      void sound.playSuccess();
      game.incrementCurrentPlayerScore();
      bonusCount.current += 1;
      setBonus(bonusCount.current);
      await new Promise<void>((resolve) => timers.after(scoreBonusMs, resolve));
      if (route.isOpen) setBonus(null);
    } else if (game.punishmentsEnabled) {
      const punishment = game.getRandomPunishment();
      // A dialog is a large first draw: the tap is drawn before it, and the next step after
      // the dialog's own close.
      await nextPaint();
      if (route.isOpen) {
        await navigator.push(punishmentRoute(punishment));
        await nextPaint();
      }
    }
    if (route.isOpen && !singleTurn()) showStep({ kind: 'choice' });
    // Made even when the page has gone meanwhile: the turn is over either way.
    await game.finishTurn();
    if (route.isOpen && singleTurn()) route.pop();
  };

  const toMenu = () => {
    sound.vibrateLight();
    route.pop();
  };

  // The steps get callbacks that never change, so that a redraw of the page for the "+1" or the
  // busy flag leaves the card and the choices as they are.
  const latest = useRef({ _handleOptionSelected, _handleTaskResult, toMenu });
  latest.current = { _handleOptionSelected, _handleTaskResult, toMenu };
  const onChoose = useCallback(
    (kind: QuestionType) => turnGuard.tap(() => latest.current._handleOptionSelected(kind)),
    [turnGuard],
  );
  const onResult = useCallback(
    (taskResult: TaskResult) => turnGuard.tap(() => latest.current._handleTaskResult(taskResult)),
    [turnGuard],
  );
  const onMenu = useCallback(() => latest.current.toMenu(), []);

  const _buildMiddle = () => {
    if (step.kind === 'choice')
      return <ChoiceStep key={step.turn} onChoose={onChoose} drawing={slowDraw} />;
    if (step.question === null) return <EmptyContent key={step.turn} onMenu={onMenu} />;
    return <QuestionCard key={step.turn} question={step.question} onResult={onResult} />;
  };

  const spacer = <div className="game-spacer" />;
  return (
    <>
      {keepsScores(mode) ? <GameHeader game={game} bonus={bonus} /> : null}
      {spacer}
      <div className="game-middle">{_buildMiddle()}</div>
      {spacer}
    </>
  );
}
