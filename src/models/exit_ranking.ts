import { initialOf } from '../utils/first_grapheme';
import type { Player } from './player';

/** How a row of the final scores is marked: the leaders, the last, everyone else. */
export type RankTone = 'leader' | 'last' | 'other';

export interface RankingRow {
  readonly name: string;
  readonly score: number;
  /** The name's initial, or "?" for an empty name. */
  readonly badge: string;
  readonly tone: RankTone;
}

/**
 * The final scores, highest first; equal scores keep their order from the list. Only when the
 * scores differ are the leaders and the last marked.
 */
export function rankPlayers(players: readonly Player[]): RankingRow[] {
  // Array sort is stable, which keeps the list order among equal scores.
  const ranked = [...players].sort((a, b) => b.score - a.score);
  const top = ranked[0]?.score;
  const bottom = ranked.at(-1)?.score;
  const differ = top !== bottom;
  return ranked.map((player) => ({
    name: player.name,
    score: player.score,
    badge: initialOf(player.name),
    tone: !differ
      ? 'other'
      : player.score === top
        ? 'leader'
        : player.score === bottom
          ? 'last'
          : 'other',
  }));
}
