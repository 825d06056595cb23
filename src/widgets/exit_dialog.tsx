import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { type CSSProperties, useRef } from 'react';
import { type RankingRow, type RankTone, rankPlayers } from '../models/exit_ranking';
import { type GameMode, keepsScores } from '../models/player';
import { useNavigator, useRoute } from '../navigation/navigation_scope';
import { dialogRoute, type Route } from '../navigation/navigator';
import { useTapGuard } from '../navigation/tap_guard';
import { useServices } from '../providers/app_scope';
import type { GameProvider } from '../providers/game_provider';
import { AppColors, type Argb, css, white, withOpacity } from '../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../theme/spacing';
import { TextRoles } from '../theme/text_roles';
import { rem } from '../theme/type_scale';
import { dialogInnerSpace, dialogVerticalMargin } from './dialog_panel';
import './exit_dialog.css';

const rankColors: Readonly<Record<RankTone, Argb>> = {
  leader: AppColors.greenAccent,
  last: AppColors.redAccent,
  other: AppColors.violet,
};

export const exitDialogTexts = {
  resultsTitle: 'ИТОГИ ИГРЫ',
  quickTitle: 'ЗАВЕРШИТЬ ИГРУ?',
  finalScore: 'Финальный счет:',
  quickBody: 'Прогресс текущей игры будет потерян.',
  continue: 'ПРОДОЛЖИТЬ',
  exitToMenu: 'ВЫЙТИ В МЕНЮ',
  exit: 'ВЫЙТИ',
} as const;

/**
 * Which game page the dialog is over: the card game shows the final scores in the modes that
 * keep them (the quick game asks to confirm instead) and leaves a gap below them; the bottle
 * game always shows them, with no gap.
 */
export type ExitDialogForm = 'cardGame' | 'bottle';

export interface ExitDialogProps {
  readonly game: GameProvider;
  /** The game page under the dialog, which the exit button closes. */
  readonly gamePage: Route;
  readonly form: ExitDialogForm;
  /** The final scores, ranked when the dialog opened; null for the quick game's form. */
  readonly ranking: readonly RankingRow[] | null;
}

/** Whether the exit dialog of that page shows the final scores in the current mode. */
export function showsResults(form: ExitDialogForm, mode: GameMode): boolean {
  return form === 'bottle' || keepsScores(mode);
}

function RankingRowView(props: { row: RankingRow }) {
  const { row } = props;
  const color = rankColors[row.tone];
  const marked = row.tone !== 'other';
  return (
    <li
      data-rank-tone={row.tone}
      className="exit-ranking-row"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: `${Spacing.xxs}px ${Spacing.xs}px`,
        marginBottom: Spacing.sm,
        borderRadius: Radii.md,
        backgroundColor: css(withOpacity(color, 0.05)),
        border: marked ? `1px solid ${css(withOpacity(color, 0.3))}` : undefined,
      }}
    >
      <span
        aria-hidden
        className="exit-ranking-badge"
        style={{
          width: 30,
          height: 30,
          flex: 'none',
          borderRadius: '50%',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(withOpacity(color, 0.2)),
          color: css(color),
          ...TextRoles.caption(),
          fontWeight: 700,
        }}
      >
        {row.badge}
      </span>
      <span
        className="exit-ranking-name"
        style={{
          // As narrow as its longest word: where that does not fit beside the score, the score
          // goes to the next line rather than the word breaking.
          flex: '1 1 0',
          // Its least width is its longest word (the automatic minimum), but never more than the
          // row: a word longer than that breaks.
          maxWidth: '100%',
          color: white(1),
          fontWeight: 500,
        }}
      >
        {row.name}
      </span>
      <span
        style={{
          flex: 'none',
          marginLeft: 'auto',
          padding: `${Spacing.xxs}px ${Spacing.sm}px`,
          borderRadius: Radii.sm,
          backgroundColor: css(withOpacity(color, 0.2)),
          color: css(color),
          fontWeight: 700,
        }}
      >
        {row.score}
      </span>
    </li>
  );
}

const actionStyle: CSSProperties = {
  minHeight: 48,
  minWidth: 48,
  padding: `0 ${Spacing.xs}px`,
  ...TextRoles.button(14),
  fontWeight: 500,
  letterSpacing: 0.1,
  textTransform: 'none',
  borderRadius: 20,
};

/** How a game ends: the final scores (or a confirmation), and the way back or out. */
export function ExitDialog(props: ExitDialogProps) {
  const route = useRoute();
  const sound = useServices().sound();
  const { ranking } = props;
  const results = ranking !== null;
  // Either way the dialog closes: one of the two, once.
  const guard = useTapGuard();

  const keepPlaying = () => {
    sound.vibrateLight();
    route.pop();
  };
  const leave = () => {
    sound.vibrateLight();
    props.game.resetScores();
    route.pop();
    props.gamePage.pop();
  };

  return (
    <div
      style={{
        // 40 px from the screen's sides on a phone, less on a narrower screen or with larger
        // text, so the names keep their words whole.
        margin: `${dialogVerticalMargin} clamp(${Spacing.xs}px, calc((100vw - 19.375rem) * 0.5), ${Spacing.xxxl}px)`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: `calc(100dvh - 2 * ${dialogVerticalMargin})`,
        boxSizing: 'border-box',
        borderRadius: Radii.lg,
        backgroundColor: css(AppColors.surface),
        color: white(1),
        overflow: 'hidden',
        containerType: 'inline-size',
      }}
    >
      <DialogTitle
        style={{
          padding: `${dialogInnerSpace} ${dialogInnerSpace} 0`,
          textAlign: 'center',
          ...TextRoles.title(24),
          // 24 px on a phone, smaller on a narrower panel, so the title's words keep whole.
          fontSize: `clamp(${rem(16)}, 11cqi, ${rem(24)})`,
          // A line height that grows with the text, so wrapped lines never overlap.
          letterSpacing: 0,
          color: white(1),
        }}
      >
        {results ? exitDialogTexts.resultsTitle : exitDialogTexts.quickTitle}
      </DialogTitle>
      <div
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${Spacing.md}px ${dialogInnerSpace} ${dialogInnerSpace}`,
        }}
      >
        {results ? (
          <>
            <p style={{ margin: 0, ...TextRoles.body(14), color: white(0.7), flex: 'none' }}>
              {exitDialogTexts.finalScore}
            </p>
            <div style={gapStyle(Spacing.md)} />
            <ul
              aria-label={exitDialogTexts.finalScore}
              style={{
                containerType: 'inline-size',
                containerName: 'ranking',
                listStyle: 'none',
                margin: 0,
                padding: 0,
                flex: '0 1 auto',
                minHeight: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
              }}
            >
              {ranking.map((row, index) => (
                // Names may repeat; the place in the ranking does not.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
                <RankingRowView key={index} row={row} />
              ))}
            </ul>
            {props.form === 'cardGame' ? <div style={gapStyle(Spacing.md)} /> : null}
          </>
        ) : (
          <p style={{ margin: 0, textAlign: 'center', ...TextRoles.body(16), color: white(0.7) }}>
            {exitDialogTexts.quickBody}
          </p>
        )}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: Spacing.xs,
          // Narrower sides than the body's, so the two actions stand side by side on a phone.
          padding: `0 ${Spacing.sm}px ${dialogInnerSpace}`,
        }}
      >
        <Button
          onClick={() => guard.tap(keepPlaying)}
          style={{ ...actionStyle, color: results ? white(0.54) : css(AppColors.primary) }}
        >
          {exitDialogTexts.continue}
        </Button>
        <Button
          onClick={() => guard.tap(leave)}
          style={{ ...actionStyle, color: css(AppColors.redAccent), fontWeight: 700 }}
        >
          {results ? exitDialogTexts.exitToMenu : exitDialogTexts.exit}
        </Button>
      </div>
    </div>
  );
}

/**
 * What a game page calls from its close button and its back handler: fixes the results from the
 * model as they are now and shows the exit dialog over the page, without waiting for it. A
 * second call while the dialog is open does nothing.
 */
export function useExitDialog(game: GameProvider, form: ExitDialogForm): () => void {
  const navigator = useNavigator();
  const gamePage = useRoute();
  const open = useRef<Route<void> | null>(null);
  return () => {
    if (open.current?.isOpen === true || !gamePage.isOpen) return;
    const ranking = showsResults(form, game.gameMode) ? rankPlayers(game.players) : null;
    const route = dialogRoute(
      () => <ExitDialog game={game} gamePage={gamePage} form={form} ranking={ranking} />,
      { dismissible: true, name: 'exit' },
    );
    open.current = route;
    void navigator.push(route);
  };
}
