/*
 * Exercises `GameSessionProvider` from set-up through turns to the draw of questions, with the
 * random source scripted so that each draw is known in advance. The usual path is to toggle
 * categories, call `startGame`, which copies the selection for the running game, then repeat
 * `nextTurn`, an optional score and `finishTurn`. Tests judge the state after each step, and many
 * also count notices, since an operation that changes nothing must stay silent. The last group
 * covers draws that overlap, find nothing or fail.
 */
import { describe, expect, it } from 'vitest';
import { makeDatabase } from '../data/database_test_support';
import { GameMode } from '../models/player';
import { QuestionType } from '../models/question';
import type { RandomSource } from '../platform/random';
import {
  GameSessionProvider,
  noCategoryMessage,
  tooFewPlayersMessage,
} from './game_session_provider';
import {
  categoryA,
  categoryB,
  makeTestDatabase,
  onlyDares,
  scriptedRandom,
} from './provider_test_support';

/**
 * The mode is set and the players are added before the listener, so `notices()` starts at 0 and
 * `loading` is empty whatever the options. `loading` gets the value of `isLoading` at each notice;
 * a complete draw adds `true`, then `false`.
 */
function setUp(options: { random?: RandomSource; players?: string[]; mode?: GameMode } = {}) {
  const db = makeTestDatabase();
  const session = new GameSessionProvider({
    database: db.helper,
    random: options.random ?? scriptedRandom(0),
    log: db.log,
  });
  session.setGameMode(options.mode ?? GameMode.withPlayers);
  for (const name of options.players ?? []) session.addPlayer(name);
  let notices = 0;
  const loading: boolean[] = [];
  session.addListener(() => {
    notices++;
    loading.push(session.isLoading);
  });
  // `notices` is returned as a function because a plain number would stay at the 0 it has now.
  return { session, db, notices: () => notices, loading };
}

const scores = (session: GameSessionProvider) => session.players.map((p) => [p.name, p.score]);

/**
 * One scripted game for the players A, B and C. `answered` lists who was current at each question,
 * `next` who is current after the last turn, and `scores` follows the order of the players.
 */
interface TurnCase {
  label: string;
  mode: GameMode;
  /** `pick` is the bottle's choice before the question. */
  turns: Array<{ pick?: number; done: boolean }>;
  answered: string[];
  next: string;
  scores: number[];
}

describe('GameSessionProvider turns', () => {
  // In the bottle case, picking 2 lets C answer and score, and `finishTurn` moves on to (2 + 1) %
  // 3 = 0. Picking 0 gives A a point and moves on to 1. Picking 2 again with a refusal adds
  // nothing and moves on to 0, so A is next with scores 1, 0, 1.
  it.each<TurnCase>([
    {
      label: 'in a circle, three done tasks',
      mode: GameMode.withPlayers,
      turns: [{ done: true }, { done: true }, { done: true }],
      answered: ['A', 'B', 'C'],
      next: 'A',
      scores: [1, 1, 1],
    },
    {
      label: 'in a circle, with a refusal',
      mode: GameMode.withPlayers,
      turns: [{ done: true }, { done: false }, { done: true }, { done: true }],
      answered: ['A', 'B', 'C', 'A'],
      next: 'B',
      scores: [2, 0, 1],
    },
    {
      label: 'the bottle, each turn passing to the player after the picked one',
      mode: GameMode.bottle,
      turns: [
        { pick: 2, done: true },
        { pick: 0, done: true },
        { pick: 2, done: false },
      ],
      answered: ['C', 'A', 'C'],
      next: 'A',
      scores: [1, 0, 1],
    },
    {
      label: 'the quick game, which neither scores nor moves on',
      mode: GameMode.anonymous,
      turns: [{ done: true }, { done: true }],
      answered: ['A', 'A'],
      next: 'A',
      scores: [0, 0, 0],
    },
  ])('$label', async ({ mode, turns, answered, next, scores: expected }) => {
    const { session } = setUp({ mode, players: ['A', 'B', 'C'] });
    // Must come before `startGame`, which fixes the categories that the draws read.
    session.toggleCategory(categoryA);
    session.startGame();
    const seen: string[] = [];
    for (const turn of turns) {
      if (turn.pick !== undefined) session.selectPlayerByIndex(turn.pick);
      await session.nextTurn(QuestionType.truth);
      expect(session.currentQuestion?.text).toBe('A-t1');
      // Read before `finishTurn`, which moves the current player on in the modes that keep scores.
      seen.push(session.currentPlayer?.name ?? '-');
      if (turn.done) session.incrementCurrentPlayerScore();
      await session.finishTurn();
      expect(session.currentQuestion).toBeNull();
    }
    expect(seen).toEqual(answered);
    expect(session.currentPlayer?.name).toBe(next);
    expect(session.players.map((p) => p.score)).toEqual(expected);
  });

  it('starts a game with zero scores, the first player and the categories of that moment', async () => {
    const { session } = setUp({ players: ['A', 'B'] });
    session.toggleCategory(onlyDares);
    session.startGame();
    // Gives A a point, and the next line passes the turn to B, so the second `startGame` has both
    // a score and a turn to reset.
    session.incrementCurrentPlayerScore();
    await session.finishTurn();
    session.startGame();
    expect(scores(session)).toEqual([
      ['A', 0],
      ['B', 0],
    ]);
    expect(session.currentPlayer?.name).toBe('A');
    // A later choice shows in the selection but not in the running game's draws.
    session.toggleCategory(categoryA);
    expect([...session.selectedCategoryIds]).toEqual([onlyDares, categoryA]);
    // The running game still holds just `onlyDares`, so a truth finds no candidate until the next
    // `startGame` copies the selection again.
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion).toBeNull();
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion?.text).toBe('A-t1');
  });

  it('resetScores keeps the players and their order, each at zero, with the first to play', async () => {
    const { session, notices } = setUp({ players: ['A', 'B', 'C'] });
    session.toggleCategory(categoryB);
    session.startGame();
    session.incrementCurrentPlayerScore();
    await session.finishTurn();
    session.incrementCurrentPlayerScore();
    // Puts a question up while B is current, so that the reset has scores, a turn and a question
    // to clear, all under a single notice.
    await session.nextTurn(QuestionType.dare);
    const before = notices();
    session.resetScores();
    expect(scores(session)).toEqual([
      ['A', 0],
      ['B', 0],
      ['C', 0],
    ]);
    expect(session.currentPlayer?.name).toBe('A');
    expect(session.currentQuestion).toBeNull();
    expect(notices()).toBe(before + 1);
  });
});

describe('GameSessionProvider set-up', () => {
  // The category check comes first: the bottle with no category and one player reports the
  // category, though it is short of players too. The player count matters in the modes that keep
  // scores, so `anonymous` starts with none.
  it.each([
    ['withPlayers', GameMode.withPlayers, [], 0, noCategoryMessage],
    ['bottle', GameMode.bottle, [], 1, noCategoryMessage],
    ['anonymous', GameMode.anonymous, [], 0, noCategoryMessage],
    ['withPlayers', GameMode.withPlayers, [categoryA], 1, tooFewPlayersMessage],
    ['bottle', GameMode.bottle, [categoryA], 0, tooFewPlayersMessage],
    ['withPlayers', GameMode.withPlayers, [categoryA], 2, null],
    ['bottle', GameMode.bottle, [categoryA, categoryB], 3, null],
    ['anonymous', GameMode.anonymous, [categoryA], 0, null],
  ])('%s with categories %j and %i players gives %j', (_l, mode, ids, count, message) => {
    const { session, notices } = setUp({ mode });
    for (const id of ids) session.toggleCategory(id);
    for (let i = 0; i < count; i++) session.addPlayer(`P${i}`);
    const before = notices();
    expect(session.validateGameStart()).toBe(message);
    expect(notices()).toBe(before);
  });

  it('trims player names and ignores a blank one without a notice', () => {
    const { session, notices } = setUp();
    session.addPlayer('  Аня ');
    session.addPlayer('   ');
    // A repeated name is accepted as a second player; players are told apart by position, not by
    // name.
    session.addPlayer('Аня');
    expect(session.players.map((p) => [p.name, p.gender, p.score])).toEqual([
      ['Аня', 'other', 0],
      ['Аня', 'other', 0],
    ]);
    expect(notices()).toBe(2);
  });

  // The index must be an integer from 0 to 2 here: 3 is just past the end, and 1.5 and `NaN` fail
  // the integer test. Without that check the filter would remove nobody but still make a new list
  // and send a notice.
  it.each([-1, 3, 1.5, Number.NaN])('ignores removePlayer(%s) with three players', (index) => {
    const { session, notices } = setUp({ players: ['A', 'B', 'C'] });
    session.removePlayer(index);
    expect(session.players.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    expect(notices()).toBe(0);
  });

  it('removes a player and moves the later ones up', () => {
    const { session, notices } = setUp({ players: ['A', 'B', 'C'] });
    session.removePlayer(1);
    expect(session.players.map((p) => p.name)).toEqual(['A', 'C']);
    expect(notices()).toBe(1);
  });

  it('toggles categories in and out, keeping the order they were added in', () => {
    const { session, notices } = setUp();
    // The selection goes B; B, A; A; A, dares; A, dares, B. Removing an id forgets its place, so
    // adding it again puts it last.
    for (const id of [categoryB, categoryA, categoryB, onlyDares, categoryB]) {
      session.toggleCategory(id);
    }
    expect([...session.selectedCategoryIds]).toEqual([categoryA, onlyDares, categoryB]);
    expect(notices()).toBe(5);
  });

  it.each([5, 3, -1, 0.5])(
    'selectPlayerByIndex(%s) with three players changes nothing',
    (index) => {
      const { session, notices } = setUp({ players: ['A', 'B', 'C'] });
      session.selectPlayerByIndex(1);
      expect(session.selectPlayerByIndex(index)).toBeNull();
      expect(session.currentPlayer?.name).toBe('B');
      // The one notice is from the valid selection above; the rejected index adds none.
      expect(notices()).toBe(1);
    },
  );

  it('selectPlayerByIndex returns the name, and none when there are no players', () => {
    const { session } = setUp();
    expect(session.selectPlayerByIndex(0)).toBeNull();
    session.addPlayer('A');
    session.addPlayer('B');
    expect(session.selectPlayerByIndex(1)).toBe('B');
    expect(session.currentPlayer?.name).toBe('B');
  });

  it('does not score, nor notify, in the quick game or without players', () => {
    // These reach two separate early returns: `anonymous` keeps no scores even with a player
    // present, and `withPlayers` with an empty list has no current player to score.
    for (const { mode, players } of [
      { mode: GameMode.anonymous, players: ['A'] },
      { mode: GameMode.withPlayers, players: [] },
    ]) {
      const { session, notices } = setUp({ mode, players });
      const before = notices();
      session.incrementCurrentPlayerScore();
      expect(session.players.map((p) => p.score)).toEqual(players.map(() => 0));
      expect(notices()).toBe(before);
    }
  });

  // Values handed out earlier must stay frozen, because a selector notices a change by comparing
  // references. Each case takes the list and the set, makes one change, then checks the old values
  // by content and the new ones by identity.
  it.each<[string, (session: GameSessionProvider) => void]>([
    ['addPlayer', (session) => session.addPlayer('D')],
    ['removePlayer', (session) => session.removePlayer(0)],
    ['incrementCurrentPlayerScore', (session) => session.incrementCurrentPlayerScore()],
    ['resetScores', (session) => session.resetScores()],
    ['startGame', (session) => session.startGame()],
    ['toggleCategory', (session) => session.toggleCategory(categoryB)],
  ])('%s hands out new values and leaves the ones handed out before as they were', (_, change) => {
    const { session } = setUp({ players: ['A', 'B', 'C'] });
    session.toggleCategory(categoryA);
    // Gives A a point first; otherwise `resetScores` and `startGame` would leave equal scores in a
    // new list, and the identity check below would fail.
    session.incrementCurrentPlayerScore();
    const players = session.players;
    const selected = session.selectedCategoryIds;
    const shown = { players: scores(session), selected: [...selected] };
    change(session);
    expect({ players: players.map((p) => [p.name, p.score]), selected: [...selected] }).toEqual(
      shown,
    );
    const changed = { players: scores(session), selected: [...session.selectedCategoryIds] };
    // Whatever changed is a new value; what did not change is the same one.
    expect(session.players !== players).toBe(
      JSON.stringify(changed.players) !== JSON.stringify(shown.players),
    );
    expect(session.selectedCategoryIds !== selected).toBe(
      JSON.stringify(changed.selected) !== JSON.stringify(shown.selected),
    );
  });

  it('does not grow the list when the current player was removed', () => {
    const { session } = setUp({ players: ['A', 'B', 'C'] });
    session.selectPlayerByIndex(2);
    // `removePlayer` leaves the current index at 2, now past the end of a list of two. The current
    // player is therefore null and the score call returns without adding anything.
    session.removePlayer(2);
    session.incrementCurrentPlayerScore();
    expect(scores(session)).toEqual([
      ['A', 0],
      ['B', 0],
    ]);
    expect(session.currentPlayer).toBeNull();
  });
});

describe('GameSessionProvider draws', () => {
  it.each([
    [QuestionType.truth, 0, 'B-t1'],
    [QuestionType.truth, 0.5, 'A-t1'],
    [QuestionType.truth, 0.999, 'A-t2'],
    [QuestionType.dare, 0, 'B-d1'],
    [QuestionType.dare, 0.4, 'B-d2'],
    [QuestionType.dare, 0.7, 'A-d1'],
  ])(
    'picks a %s at random %s over every matching question, in category order',
    async (type, r, text) => {
      const { session } = setUp({ random: scriptedRandom(r), mode: GameMode.anonymous });
      // B is added before A, so its questions come first among the candidates: 0 gives B-t1 and
      // 0.999 the last one, A-t2. The draw is over the joined list, not over a category chosen
      // beforehand.
      session.toggleCategory(categoryB);
      session.toggleCategory(categoryA);
      session.startGame();
      await session.nextTurn(type);
      expect(session.currentQuestion?.text).toBe(text);
      expect(session.currentQuestion?.type).toBe(type);
    },
  );

  it('can draw the same question twice in a row', async () => {
    const { session } = setUp({ random: scriptedRandom(0.1, 0.1) });
    session.toggleCategory(categoryA);
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    const first = session.currentQuestion;
    await session.nextTurn(QuestionType.truth);
    // Compared by content, since each draw reads the questions afresh. No record of earlier
    // questions is kept, so a repeat is allowed.
    expect(session.currentQuestion).toEqual(first);
  });

  it('drops a second draw that comes while the first is under way', async () => {
    const random = scriptedRandom(0.99);
    const { session, loading } = setUp({ random });
    session.toggleCategory(categoryA);
    session.startGame();
    loading.length = 0;
    // Runs up to its first `await` before returning, so `isLoading` is already true when the dare
    // is asked for. That second call returns at once, while the first is still reading.
    const first = session.nextTurn(QuestionType.truth);
    await session.nextTurn(QuestionType.dare);
    expect(session.currentQuestion).toBeNull();
    await first;
    expect(session.currentQuestion?.text).toBe('A-t2');
    // The dropped request used up no random value and, as the next line shows, sent no notice.
    expect(random.calls).toBe(1);
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['a category with only dares', [onlyDares]],
    ['a category that does not exist', [99]],
    ['no category at all', []],
  ])('finds nothing in %s and leaves no question', async (_label, ids) => {
    const random = scriptedRandom(0.5);
    const { session, loading, db } = setUp({ random });
    for (const id of ids) session.toggleCategory(id);
    session.startGame();
    await session.nextTurn(QuestionType.dare);
    await session.finishTurn();
    loading.length = 0;
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion).toBeNull();
    expect(loading).toEqual([true, false]);
    // An empty result is an ordinary outcome: the draw skips the random source and sets the
    // question to null without logging.
    expect(db.log.lines).toEqual([]);
  });

  it('leaves no question when the database fails, with the database’s own log line only', async () => {
    const broken = makeDatabase();
    // A storage that refuses the file outright; an unreadable file would be set aside and reset.
    broken.driver.inner.failOpen = new Error('unable to open database file');
    const session = new GameSessionProvider({ database: broken.helper, log: broken.log });
    session.toggleCategory(categoryA);
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion).toBeNull();
    expect(session.isLoading).toBe(false);
    // The session shares this log, so an error thrown out of the read would have added a line of
    // its own from `nextTurn`. The single line shows that the database helper handled the failure
    // itself.
    expect(broken.log.lines).toHaveLength(1);
    expect(broken.log.lines[0]).toMatch(/^Error getting questions for category 1: /);
  });

  it('logs an error during a draw, clears the question and ends the draw', async () => {
    // The first draw gets a valid 0 and the second gets 1, just outside the range, which makes the
    // index calculation throw inside the `try` of `nextTurn`. The question from the first draw is
    // still up, so its clearing can be seen.
    const { session, db, loading } = setUp({ random: scriptedRandom(0, 1) });
    session.toggleCategory(categoryA);
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion?.text).toBe('A-t1');
    loading.length = 0;
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion).toBeNull();
    expect(loading).toEqual([true, false]);
    expect(db.log.lines).toEqual([
      'Error getting next question: RangeError: random source gave 1, not a number in [0, 1)',
    ]);
    // A further draw is accepted because the `finally` block cleared `isLoading`; had it stayed
    // true, this request would be dropped.
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion?.text).toBe('A-t1');
  });
});
