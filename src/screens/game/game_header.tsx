import { useRef } from 'react';
import { useEntryEffect } from '../../hooks/entry_effect';
import type { GameProvider } from '../../providers/game_provider';
import { useSelector } from '../../providers/use_selector';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { gapStyle, Radii, Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { headerEntry, scoreBonusRise } from './game_effects';
import './game_header.css';
import { gameTexts } from './game_texts';

const violet = AppColors.violet;

/** The "+1" over the score, rising and fading; it lives for one done task. */
function ScoreBonus() {
  const mark = useRef<HTMLSpanElement>(null);
  useEntryEffect(mark, scoreBonusRise);
  return (
    // Centred over the score text without a transform of its own: the mark's transform is the
    // animation's.
    <span aria-hidden className="score-bonus">
      <span ref={mark} data-score-bonus className="score-bonus__mark">
        {gameTexts.bonus}
      </span>
    </span>
  );
}

function ScorePill(props: { game: GameProvider; bonus: number | null }) {
  const score = useSelector(props.game, (game) => game.currentPlayer?.score ?? 0);
  return (
    <span
      style={{
        flex: 'none',
        padding: `${Spacing.xxs}px 10px`,
        borderRadius: Radii.sm,
        backgroundColor: css(withOpacity(violet, 0.1)),
        border: `1px solid ${css(withOpacity(violet, 0.3))}`,
        color: css(violet),
        fontSize: rem(14),
        fontWeight: 700,
      }}
    >
      <span className="score-anchor">
        {gameTexts.score(score)}
        {props.bonus === null ? null : <ScoreBonus key={props.bonus} />}
      </span>
    </span>
  );
}

/**
 * Whose turn it is and their score. `bonus` numbers the current "+1" while it is shown, so that
 * each done task plays its own.
 */
export function GameHeader(props: { game: GameProvider; bonus: number | null }) {
  const name = useSelector(props.game, (game) => game.currentPlayer?.name ?? '');
  const row = useRef<HTMLDivElement>(null);
  useEntryEffect(row, headerEntry);
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        containerType: 'inline-size',
      }}
    >
      <span style={{ fontSize: rem(14), color: css(withOpacity(AppColors.white, 0.5)) }}>
        {gameTexts.turnOf}
      </span>
      <div style={gapStyle(Spacing.xxs)} />
      <div
        ref={row}
        // Read out whole when the turn passes to the next player.
        aria-live="polite"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: Spacing.sm,
          maxWidth: '100%',
        }}
      >
        <span
          style={{
            // One line, so a long name never takes the card's room: cut with an ellipsis when
            // it does not fit beside the score (its text stays whole for a screen reader). On a
            // narrow page (a small phone, large text) the name is smaller, so a short one fits.
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: `min(${rem(28)}, 9cqi)`,
            fontWeight: 700,
            color: css(violet),
            textAlign: 'center',
          }}
        >
          {name}
        </span>
        <ScorePill game={props.game} bonus={props.bonus} />
      </div>
    </header>
  );
}
