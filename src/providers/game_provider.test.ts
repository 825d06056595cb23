/*
 * Checks that `GameProvider` is a front for two models it holds: a notice from the settings or the
 * session passes through one relay to its listeners, and its operations go straight to the model
 * concerned. The first group wires the parts by hand over a test database and records each notice
 * in `trace`; the second builds the model with `GameProvider.create` over real or small packs of
 * content. The settings load asynchronously, so tests that depend on that load await
 * `settings.loaded` first.
 */
import { describe, expect, it } from 'vitest';
import { makeDatabase } from '../data/database_test_support';
import { shippedContentSyncBatch } from '../data/shipped_content_sync';
import { GameCategory } from '../models/game_category';
import { GameMode } from '../models/player';
import { QuestionType } from '../models/question';
import { MemoryPreferences } from '../platform/preferences_fake';
import { GameProvider } from './game_provider';
import { GameSessionProvider } from './game_session_provider';
import { categoryA, makeTestDatabase, onlyDares, scriptedRandom } from './provider_test_support';
import { SettingsProvider } from './settings_provider';

/**
 * Each category gets one truth and no dare, enough for a test that looks at the order of names.
 */
const pack = (names: readonly string[]) =>
  JSON.stringify({
    categories: names.map((name) => ({ name, description: 'о', icon: '🎲', truths: ['п'] })),
  });

/**
 * The listener is attached before anything is awaited, so the notice that ends the settings load
 * still lands in `trace`. Each entry holds `isLoading` as it was during the notice, which tells
 * the start of a draw from its end.
 */
function setUp() {
  const db = makeTestDatabase();
  const preferences = new MemoryPreferences();
  const settings = new SettingsProvider({ database: db.helper, preferences });
  const session = new GameSessionProvider({
    database: db.helper,
    random: scriptedRandom(0),
    log: db.log,
  });
  const game = new GameProvider(settings, session, db.helper);
  const trace: string[] = [];
  game.addListener(() => trace.push(`game loading=${game.isLoading}`));
  return { game, settings, session, preferences, trace, db };
}

describe('GameProvider notices', () => {
  it('passes on the settings load, then each session notice, synchronously and in order', async () => {
    const { game, settings, trace } = setUp();
    await settings.loaded;
    expect(trace).toEqual(['game loading=false']);
    game.setGameMode(GameMode.withPlayers);
    game.addPlayer('A');
    game.addPlayer('B');
    // One notice from the settings load, one from the mode and one for each of the two players.
    expect(trace).toHaveLength(4);
    game.toggleCategory(categoryA);
    game.startGame();
    trace.length = 0;
    await game.nextTurn(QuestionType.truth);
    expect(trace).toEqual(['game loading=true', 'game loading=false']);
  });

  it('reaches its own listeners inside the model’s notice, before later model listeners', () => {
    const { game, session, trace } = setUp();
    // The relay was added in the `GameProvider` constructor, so it comes before this listener in
    // the session's order.
    session.addListener(() => trace.push('session listener'));
    game.addPlayer('A');
    expect(trace).toEqual(['game loading=false', 'session listener']);
  });

  it('passes on a punishments toggle once it is stored', async () => {
    const { game, settings, preferences, trace } = setUp();
    await settings.loaded;
    trace.length = 0;
    // Not awaited yet, to see both halves: the value flips at once, while the notice waits for the
    // preference to be written.
    const toggle = game.togglePunishments();
    expect(game.punishmentsEnabled).toBe(false);
    expect(trace).toEqual([]);
    await toggle;
    expect(preferences.values.get('punishments_enabled')).toBe(false);
    expect(trace).toEqual(['game loading=false']);
  });

  it('sends nothing for operations that change nothing', () => {
    const { game, trace } = setUp();
    game.addPlayer('  ');
    game.removePlayer(0);
    // The mode is still the default `anonymous`, which keeps no scores, so the call returns before
    // its notice.
    game.incrementCurrentPlayerScore();
    expect(game.selectPlayerByIndex(0)).toBeNull();
    expect(game.validateGameStart()).toBe('Выберите хотя бы одну категорию');
    game.getRandomPunishment();
    expect(trace).toEqual([]);
  });

  it('stops passing notices on once disposed', () => {
    const { game, session, settings, trace } = setUp();
    game.dispose();
    game.addPlayer('A');
    expect(trace).toEqual([]);
    expect([session.hasListeners, settings.hasListeners]).toEqual([false, false]);
  });
});

describe('GameProvider over the shipped content', () => {
  it('plays a turn of the quick game end to end with the real database', async () => {
    const db = makeDatabase();
    const preferences = new MemoryPreferences({ punishments_enabled: false });
    const game = GameProvider.create({ database: db.helper, preferences, log: db.log });
    await game.settings.loaded;
    expect(game.punishmentsEnabled).toBe(false);
    expect(game.getRandomPunishment()).not.toBe('Присядь 5 раз');
    const categories = await db.helper.getCategories();
    for (const category of categories) game.toggleCategory(category.id!);
    // No players are needed, as the mode is still `anonymous`.
    expect(game.validateGameStart()).toBeNull();
    game.startGame();
    await game.nextTurn(QuestionType.dare);
    expect(game.currentQuestion?.type).toBe(QuestionType.dare);
    await game.finishTurn();
    expect(game.currentQuestion).toBeNull();
    // `nextTurn` catches its errors and logs them, so a failed draw would leave a line here.
    expect(db.log.lines).toEqual([]);
  });

  it('lists the shipped categories first and the players’ own after them, each in table order', async () => {
    const db = makeDatabase({ content: pack(['Вечеринка']) });
    const game = GameProvider.create({
      database: db.helper,
      preferences: new MemoryPreferences(),
      log: db.log,
    });
    await db.helper.insertCategory(
      new GameCategory({ name: 'Наша', description: 'своя', icon: '⭐', isCustom: true }),
    );
    // An update brings a pack in after the players' own category.
    const connection = await db.helper.database;
    // The batch names the first category again, yet the lists below hold it once.
    await connection.batch(shippedContentSyncBatch(pack(['Вечеринка', 'Новый год', 'Студенты'])));
    expect((await db.helper.getCategories()).map((c) => c.name)).toEqual([
      'Вечеринка',
      'Наша',
      'Новый год',
      'Студенты',
    ]);
    // Each filter keeps table order within its group, so 'Наша' moves from second place to last.
    expect((await game.getCategories()).map((c) => c.name)).toEqual([
      'Вечеринка',
      'Новый год',
      'Студенты',
      'Наша',
    ]);
  });

  it('reads the selection as the same live set the session holds', () => {
    const { game, session } = setUp();
    game.toggleCategory(onlyDares);
    // `toBe` compares identity: a copy made in the getter would look like a change to a selector
    // on every read.
    expect(game.selectedCategoryIds).toBe(session.selectedCategoryIds);
    expect(game.players).toBe(session.players);
  });
});
