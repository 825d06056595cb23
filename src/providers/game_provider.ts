import type { ContentReset } from '../data/database_file';
import { DatabaseHelper } from '../data/database_helper';
import type { GameCategory } from '../models/game_category';
import type { GameMode, Player } from '../models/player';
import type { Question, QuestionType } from '../models/question';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { localPreferences, type Preferences } from '../platform/preferences';
import { type RandomSource, randomSourceFor } from '../platform/random';
import { browserSessionStore, type SessionStore } from '../platform/session_store';
import type { ObservedSwitch } from '../services/persisted_switch';
import { ChangeNotifier } from '../utils/change_notifier';
import { GameSessionProvider } from './game_session_provider';
import { keepSession } from './session_keeper';
import { SettingsProvider } from './settings_provider';

/** What the model reads of the content store itself, and where it hears of a reset. */
export type GameContent = Pick<DatabaseHelper, 'getCategories' | 'whenContentReset'>;

export interface GameProviderDeps {
  readonly database: DatabaseHelper;
  readonly preferences: Preferences;
  readonly log?: DebugLog;
  /** The draw of questions; the system's unless told (tests and the test build seed it). */
  readonly sessionRandom?: RandomSource;
  /** The draw of punishments, a source of its own. */
  readonly punishmentRandom?: RandomSource;
  /** Where the game being set up is kept across a reload of the tab. */
  readonly sessionStore?: SessionStore;
}

/**
 * The one application model the screens read: it owns the game session and the settings, offers
 * their operations under the same names and passes on every notice of either, in order.
 */
export class GameProvider extends ChangeNotifier {
  private static _instance: GameProvider | null = null;

  /** The one process-wide model, over the shared database and `localStorage`. */
  static get instance(): GameProvider {
    GameProvider._instance ??= GameProvider.create({
      database: DatabaseHelper.instance,
      preferences: localPreferences,
      // The system's, except in the browser-test build when a test seeds them.
      sessionRandom: randomSourceFor('questions'),
      punishmentRandom: randomSourceFor('punishments'),
      sessionStore: browserSessionStore,
    });
    return GameProvider._instance;
  }

  /** Makes the settings first, so their loading starts before anything else asks the database. */
  static create(deps: GameProviderDeps): GameProvider {
    const settings = new SettingsProvider({
      database: deps.database,
      preferences: deps.preferences,
      ...(deps.punishmentRandom === undefined ? {} : { random: deps.punishmentRandom }),
    });
    const session = new GameSessionProvider({
      database: deps.database,
      ...(deps.log === undefined ? {} : { log: deps.log }),
      ...(deps.sessionRandom === undefined ? {} : { random: deps.sessionRandom }),
    });
    if (deps.sessionStore !== undefined) {
      keepSession(session, deps.sessionStore, deps.log ?? consoleDebugLog);
    }
    return new GameProvider(settings, session, deps.database);
  }

  readonly settings: SettingsProvider;
  private readonly _session: GameSessionProvider;
  private readonly content: GameContent;
  private readonly relay = (): void => this.notifyListeners();

  constructor(settings: SettingsProvider, session: GameSessionProvider, content: GameContent) {
    super();
    this.settings = settings;
    this._session = session;
    this.content = content;
    settings.addListener(this.relay);
    session.addListener(this.relay);
  }

  /** Stops passing notices on; for tearing the application down. */
  dispose(): void {
    this.settings.removeListener(this.relay);
    this._session.removeListener(this.relay);
  }

  /**
   * Calls back each time the saved content turns out unreadable and is replaced by a fresh copy
   * (at once if it already was), with what was kept of the players' own; the result stops
   * listening.
   */
  whenContentReset(listener: (reset: ContentReset) => void): () => void {
    return this.content.whenContentReset(listener);
  }

  get session(): GameSessionProvider {
    return this._session;
  }

  get gameMode(): GameMode {
    return this._session.gameMode;
  }

  get players(): readonly Player[] {
    return this._session.players;
  }

  get selectedCategoryIds(): ReadonlySet<number> {
    return this._session.selectedCategoryIds;
  }

  get currentQuestion(): Question | null {
    return this._session.currentQuestion;
  }

  get currentPlayer(): Player | null {
    return this._session.currentPlayer;
  }

  get isLoading(): boolean {
    return this._session.isLoading;
  }

  /**
   * Every category, read afresh on each call: the shipped ones first, then the players' own, each
   * in table order (a pack that an update brought in comes after the shipped ones a phone had, not
   * after its own); an empty list when the database cannot be read. The set-up pages reach the
   * content through the model, never the database.
   */
  async getCategories(): Promise<GameCategory[]> {
    const categories = await this.content.getCategories();
    return [...categories.filter((c) => !c.isCustom), ...categories.filter((c) => c.isCustom)];
  }

  get punishmentsEnabled(): boolean {
    return this.settings.punishmentsEnabled;
  }

  get punishmentsSwitch(): ObservedSwitch {
    return this.settings.punishmentsSwitch;
  }

  setGameMode(mode: GameMode): void {
    this._session.setGameMode(mode);
  }

  addPlayer(name: string): void {
    this._session.addPlayer(name);
  }

  removePlayer(index: number): void {
    this._session.removePlayer(index);
  }

  toggleCategory(categoryId: number): void {
    this._session.toggleCategory(categoryId);
  }

  validateGameStart(): string | null {
    return this._session.validateGameStart();
  }

  startGame(): void {
    this._session.startGame();
  }

  nextTurn(type: QuestionType): Promise<void> {
    return this._session.nextTurn(type);
  }

  incrementCurrentPlayerScore(): void {
    this._session.incrementCurrentPlayerScore();
  }

  finishTurn(): Promise<void> {
    return this._session.finishTurn();
  }

  selectPlayerByIndex(index: number): string | null {
    return this._session.selectPlayerByIndex(index);
  }

  resetScores(): void {
    this._session.resetScores();
  }

  togglePunishments(): Promise<void> {
    return this.settings.togglePunishments();
  }

  getRandomPunishment(): string {
    return this.settings.getRandomPunishment();
  }
}
