import { type GameMode, gameModes } from '../models/player';
import type { DebugLog } from '../platform/debug_log';
import type { SessionStore } from '../platform/session_store';
import type { GameSessionProvider } from './game_session_provider';

/** The tab-storage key of the game being set up. */
export const sessionKey = 'zorvik_session';

/** What a reload keeps of the session: no scores, no turn, no question. */
interface KeptSession {
  readonly mode: GameMode;
  readonly players: readonly string[];
  readonly categories: readonly number[];
}

function snapshot(session: GameSessionProvider): string {
  const kept: KeptSession = {
    mode: session.gameMode,
    players: session.players.map((player) => player.name),
    categories: [...session.selectedCategoryIds],
  };
  return JSON.stringify(kept);
}

function parse(text: string): KeptSession | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { mode, players, categories } = value as Record<string, unknown>;
  if (!gameModes.includes(mode as GameMode)) return null;
  if (!Array.isArray(players) || !players.every((name) => typeof name === 'string')) return null;
  if (!Array.isArray(categories) || !categories.every((id) => Number.isSafeInteger(id))) {
    return null;
  }
  return { mode: mode as GameMode, players, categories };
}

/**
 * Puts back the mode, the players and the chosen categories that this tab kept before a reload,
 * through the session's own operations, then keeps every later change. A phone may drop the page
 * in the background in the middle of a party; the game then starts on home again, but nobody has
 * to type the names once more. Keeping is best effort: a refused storage is logged once.
 */
export function keepSession(session: GameSessionProvider, store: SessionStore, log: DebugLog) {
  let failed = false;
  const fail = (what: string, error: unknown) => {
    if (failed) return;
    failed = true;
    log.log(`Session keeping: ${what}: ${String(error)}`);
  };

  let kept: string | null = null;
  try {
    kept = store.read(sessionKey);
  } catch (error) {
    fail('could not read', error);
  }
  const restored = kept === null ? null : parse(kept);
  if (restored !== null) {
    if (restored.mode !== session.gameMode) session.setGameMode(restored.mode);
    for (const name of restored.players) session.addPlayer(name);
    for (const id of restored.categories) {
      if (!session.selectedCategoryIds.has(id)) session.toggleCategory(id);
    }
  }

  let written = snapshot(session);
  const write = () => {
    // Draws notify twice each without changing what is kept.
    const next = snapshot(session);
    if (next === written) return;
    written = next;
    try {
      store.write(sessionKey, next);
    } catch (error) {
      fail('could not write', error);
    }
  };
  session.addListener(write);
  return () => session.removeListener(write);
}
