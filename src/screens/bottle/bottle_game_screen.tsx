import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useResponsive } from '../../hooks/use_responsive';
import { GameMode } from '../../models/player';
import type { QuestionType } from '../../models/question';
import { useBackHandler, useNavigator, useRoute } from '../../navigation/navigation_scope';
import { useTapGuard } from '../../navigation/tap_guard';
import { useGame, useServices } from '../../providers/app_scope';
import type { GameProvider } from '../../providers/game_provider';
import { useSelector } from '../../providers/use_selector';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { gameBackground } from '../../theme/game_background';
import { useExitDialog } from '../../widgets/exit_dialog';
import { useFirstTimeExplanation } from '../../widgets/first_time_explanation';
import { modeInfoDialogRoute } from '../../widgets/mode_info_dialog';
import { PageFrame } from '../../widgets/page_frame';
import { gameRoute } from '../game/game_route';
import { BottleBottomArea } from './bottle_bottom_area';
import { BottlePick } from './bottle_pick';
import { seatDistance } from './bottle_seats';
import { playerIndexAt } from './bottle_sector';
import { BottleTable } from './bottle_table';
import { bottleTexts } from './bottle_texts';
import './bottle_game_screen.css';
import { rem } from '../../theme/type_scale';

/** Line height of the page's one-line texts, so that their heights are known before layout. */
const lineHeight = 1.2;
/** The tallest chip's half height: a lit name of 16 px (in the user's text size) in its outline. */
const chipHalfHeight = `${rem((16 * lineHeight) / 2)} + 8px`;
/** The choice panel: 40 above the bottom, its caption of up to two lines, a gap of 20 and the 56 px buttons. */
const bottomAreaHeight = `${40 + 20 + 56}px + ${rem(2 * 14 * lineHeight)}`;
/** Air between the chips and what lies above and below the table. */
const clearance = '8px';

/**
 * The bottle game: players round a table, a tap spins the bottle, and the player it points at
 * chooses a truth or a dare, played on the card page for that one turn.
 */
export function BottleGameScreen() {
  const services = useServices();
  // Not redrawn on the model's notices: each part picks what it shows.
  const game = useGame();
  const route = useRoute();
  const navigator = useNavigator();
  const responsive = useResponsive();
  const [pick] = useState(() => new BottlePick());
  const players = useSelector(game, (model) => model.players);
  // One choice opens one card page; while it draws, taps on the choice and the bottle go nowhere.
  const choiceGuard = useTapGuard();
  const bottle = useRef<HTMLButtonElement>(null);
  // Back from a turn, the focus goes to the bottle, the next thing to tap: the choice it came
  // from is gone. After the commit, so the navigator's own return of the focus comes first.
  const [turnsPlayed, setTurnsPlayed] = useState(0);
  useEffect(() => {
    if (turnsPlayed > 0) bottle.current?.focus({ preventScroll: true });
  }, [turnsPlayed]);
  const sound = services.sound();

  // The final scores, always, with nothing under the ranking; its exit closes this page.
  const _showExitDialog = useExitDialog(game, 'bottle');
  useBackHandler(_showExitDialog);

  useFirstTimeExplanation({
    shouldShow: (tutorial) => tutorial.shouldShowTutorial(GameMode.bottle),
    dialog: () => modeInfoDialogRoute(GameMode.bottle),
  });

  const _onSpinStart = useCallback(() => pick.set(null, true), [pick]);

  const _handleSpinComplete = useCallback(
    (angle: number) => {
      // A spin that ends while the page leaves picks no one.
      if (!route.isOpen) return;
      const count = game.players.length;
      const name = count === 0 ? null : game.selectPlayerByIndex(playerIndexAt(angle, count));
      pick.set(name, false);
      void sound.playSuccess();
    },
    [game, pick, route, sound],
  );

  // The choice's work ends once the card page is pushed: that page shields its own entry, and
  // what follows its close is no tap's work.
  const _goToGame = async (kind: QuestionType) => {
    sound.vibrateLight();
    await game.nextTurn(kind);
    if (!route.isOpen) return;
    void navigator.push(gameRoute(true)).then(() => {
      if (!route.isOpen) return;
      pick.set(null, false);
      setTurnsPlayed((count) => count + 1);
    });
  };

  const goToGame = useRef(_goToGame);
  goToGame.current = _goToGame;
  const _onChoose = useCallback(
    (kind: QuestionType) => choiceGuard.tap(() => goToGame.current(kind)),
    [choiceGuard],
  );

  const { verticalPadding, fontScale } = responsive;
  const headerBottom = `${1.5 * verticalPadding}px + ${rem((14 + 32) * fontScale * lineHeight)}`;
  // The table is as wide as the screen and centred, unless the page is too short to keep the
  // chips clear of the header and the bottom area: then it moves towards the middle of the room
  // between them, and only when that is not enough does it shrink.
  const above = `(${headerBottom} + ${chipHalfHeight} + ${clearance})`;
  const below = `(${bottomAreaHeight} + ${chipHalfHeight} + ${clearance})`;
  const tableSide = `min(100cqw, calc((100cqh - ${above} - ${below}) / ${2 * seatDistance}))`;
  const reach = `${seatDistance} * var(--table-side)`;
  const tableCentre = `clamp(calc(${above} + ${reach}), 50cqh, calc(100cqh - ${below} - ${reach}))`;

  return (
    <PageFrame
      leading="close"
      onLeading={() => {
        sound.vibrateLight();
        _showExitDialog();
      }}
      background={gameBackground(responsive.width, responsive.height)}
      scroll={false}
      padding={0}
    >
      <div
        onClickCapture={choiceGuard.holdWhileBusy}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          containerType: 'size',
          ['--table-side' as string]: tableSide,
        }}
      >
        <BottleHeader
          game={game}
          top={verticalPadding}
          padding={responsive.horizontalPadding}
          fontScale={fontScale}
          gap={0.5 * verticalPadding}
        />
        <BottleTable
          players={players}
          pick={pick}
          side="var(--table-side)"
          centre={tableCentre}
          estimatedSide={responsive.width}
          onSpinStart={_onSpinStart}
          onSpinComplete={_handleSpinComplete}
          bottleRef={bottle}
        />
        <BottleBottomArea pick={pick} onChoose={_onChoose} />
      </div>
    </PageFrame>
  );
}

/** "ОЧЕРЕДЬ КРУТИТЬ" and the current player, who alone redraws it. */
const BottleHeader = memo(function BottleHeader(props: {
  game: GameProvider;
  top: number;
  padding: number;
  fontScale: number;
  gap: number;
}) {
  const name = useSelector(props.game, (game) => game.currentPlayer?.name ?? null);
  const { fontScale } = props;
  return (
    <header
      className="bottle-header"
      style={{
        position: 'absolute',
        top: props.top,
        left: 0,
        right: 0,
        padding: `0 ${props.padding}px`,
        textAlign: 'center',
        lineHeight,
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: rem(14 * fontScale),
          fontWeight: 700,
          letterSpacing: 2,
          color: css(withOpacity(AppColors.white, 0.5)),
        }}
      >
        {bottleTexts.turnCaption}
      </p>
      <h2
        style={{
          margin: `${props.gap}px 0 0`,
          fontSize: rem(32 * fontScale),
          fontWeight: 700,
          color: css(AppColors.violet),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name ?? bottleTexts.noPlayer}
      </h2>
    </header>
  );
});
