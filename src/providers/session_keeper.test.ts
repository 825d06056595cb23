/*
 * Checks that a game's setup survives a reload and that storage is written only when the setup
 * changes. Two calls of start over one store play the reload: the second session begins with its
 * defaults and takes back what the first one wrote. The last cases use kept values that do not
 * parse and a storage that throws.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from '../models/player';
import { QuestionType } from '../models/question';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { MemorySessionStore } from '../platform/session_store_fake';
import { GameSessionProvider } from './game_session_provider';
import { categoryA, categoryB, makeTestDatabase } from './provider_test_support';
import { keepSession, sessionKey } from './session_keeper';

/** A session as a fresh page makes it, over the tab's storage. */
function start(store: MemorySessionStore, database = makeTestDatabase()) {
  // The session and the keeper share one log, so a case that checks its lines sees what either
  // wrote.
  const log = new MemoryDebugLog();
  const session = new GameSessionProvider({ database: database.helper, log });
  keepSession(session, store, log);
  return { session, log, database };
}

describe('a reload in the middle of setting up', () => {
  it('keeps the mode, the players in order and the chosen categories, but no scores', async () => {
    const store = new MemorySessionStore();
    const first = start(store);
    first.session.setGameMode(GameMode.withPlayers);
    first.session.addPlayer('Аня');
    first.session.addPlayer('Боря');
    first.session.addPlayer('Вика');
    first.session.removePlayer(1);
    // B (2) is chosen before A (1), so the restored order 2, 1 shows that ids are not sorted.
    first.session.toggleCategory(categoryB);
    first.session.toggleCategory(categoryA);
    first.session.startGame();
    // Gives Аня one point; the snapshot holds names only, so she comes back with 0.
    first.session.incrementCurrentPlayerScore();

    const { session } = start(store, first.database);
    expect(session.gameMode).toBe(GameMode.withPlayers);
    expect(session.players.map((p) => [p.name, p.score])).toEqual([
      ['Аня', 0],
      ['Вика', 0],
    ]);
    expect([...session.selectedCategoryIds]).toEqual([categoryB, categoryA]);
    expect(session.currentQuestion).toBeNull();
    // The restored session plays like one set up by hand.
    session.startGame();
    // Needs startGame first, which copies the chosen ids that a draw reads from. A and B hold
    // three dares, so any random pick gives one.
    await session.nextTurn(QuestionType.dare);
    expect(session.currentQuestion?.type).toBe(QuestionType.dare);
  });

  it('writes only when what is kept changes, not on the notices of a draw', async () => {
    const store = new MemorySessionStore();
    const { session } = start(store);
    session.toggleCategory(categoryA);
    // Counted after the toggle's own write. The calls below notify four times: once from
    // startGame, twice from the draw, once from finishTurn.
    const writes = store.writes;
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    await session.finishTurn();
    expect(store.writes).toBe(writes);
  });

  // Each row after the first is valid JSON with one wrong field. One bad field drops the whole
  // value, so even the valid mode "bottle" is not restored.
  it.each([
    ['not JSON', '{'],
    ['an unknown mode', JSON.stringify({ mode: 'solo', players: [], categories: [] })],
    ['a name that is not text', JSON.stringify({ mode: 'bottle', players: [1], categories: [] })],
    [
      'an id that is not an integer',
      JSON.stringify({ mode: 'bottle', players: [], categories: ['1'] }),
    ],
  ])('ignores a kept value that is %s', (_, text) => {
    const store = new MemorySessionStore();
    store.values.set(sessionKey, text);
    const { session, log } = start(store);
    expect(session.gameMode).toBe(GameMode.anonymous);
    expect(session.players).toEqual([]);
    expect(session.selectedCategoryIds.size).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('lets the game go on when the tab storage refuses, with one log line', () => {
    const store = new MemorySessionStore();
    store.failReads = new Error('SecurityError: denied');
    store.failWrites = new Error('SecurityError: denied');
    const { session, log } = start(store);
    session.addPlayer('Аня');
    session.addPlayer('Боря');
    expect(session.players).toHaveLength(2);
    // The failed read uses up the single log line; the write tried after each added player then
    // fails without another.
    expect(log.lines).toEqual(['Session keeping: could not read: Error: SecurityError: denied']);
  });
});
