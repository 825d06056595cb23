import type { DatabaseHelper } from '../data/database_helper';
import { GameMode, keepsScores, minimumPlayers, Player } from '../models/player';
import type { Question, QuestionType } from '../models/question';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { type RandomSource, randomIndex, systemRandom } from '../platform/random';
import { ChangeNotifier } from '../utils/change_notifier';

export interface GameSessionDeps {
  readonly database: Pick<DatabaseHelper, 'getQuestionsByCategory'>;
  readonly random?: RandomSource;
  readonly log?: DebugLog;
}

export const noCategoryMessage = 'Выберите хотя бы одну категорию';
export const tooFewPlayersMessage = 'Для игры нужно минимум 2 игрока';

/** The game being set up or played: mode, players, categories, turn and question. */
export class GameSessionProvider extends ChangeNotifier {
  private readonly database: GameSessionDeps['database'];
  private readonly random: RandomSource;
  private readonly log: DebugLog;

  private _gameMode: GameMode = GameMode.anonymous;
  // Handed out as they are and replaced, never changed, so that a selector over them sees each
  // change as a new value.
  private _players: readonly Player[] = [];
  private _selectedCategoryIds: ReadonlySet<number> = new Set<number>();
  private sessionCategoryIds: readonly number[] = [];
  private currentPlayerIndex = 0;
  private _currentQuestion: Question | null = null;
  private _isLoading = false;

  constructor(deps: GameSessionDeps) {
    super();
    this.database = deps.database;
    this.random = deps.random ?? systemRandom;
    this.log = deps.log ?? consoleDebugLog;
  }

  get gameMode(): GameMode {
    return this._gameMode;
  }

  /** In turn order; a new list after each change. */
  get players(): readonly Player[] {
    return this._players;
  }

  /** In the order the ids were added; a new set after each change. */
  get selectedCategoryIds(): ReadonlySet<number> {
    return this._selectedCategoryIds;
  }

  get currentQuestion(): Question | null {
    return this._currentQuestion;
  }

  get currentPlayer(): Player | null {
    return this._players[this.currentPlayerIndex] ?? null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  setGameMode(mode: GameMode): void {
    this._gameMode = mode;
    this.notifyListeners();
  }

  addPlayer(name: string): void {
    const trimmed = name.trim();
    if (trimmed === '') return;
    this._players = [...this._players, new Player({ name: trimmed, score: 0 })];
    this.notifyListeners();
  }

  removePlayer(index: number): void {
    if (!this.isPlayerIndex(index)) return;
    this._players = this._players.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  toggleCategory(categoryId: number): void {
    const selected = new Set(this._selectedCategoryIds);
    if (!selected.delete(categoryId)) selected.add(categoryId);
    this._selectedCategoryIds = selected;
    this.notifyListeners();
  }

  /** The reason the game cannot start yet, or null when it can. */
  validateGameStart(): string | null {
    if (this._selectedCategoryIds.size === 0) return noCategoryMessage;
    if (keepsScores(this._gameMode) && this._players.length < minimumPlayers)
      return tooFewPlayersMessage;
    return null;
  }

  startGame(): void {
    this.currentPlayerIndex = 0;
    this._currentQuestion = null;
    // A copy: choosing categories later must not change the running game.
    this.sessionCategoryIds = [...this._selectedCategoryIds];
    this.zeroScores();
    this.notifyListeners();
  }

  /** Draws the turn's question; a request that comes during a draw is dropped. */
  async nextTurn(type: QuestionType): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const candidates: Question[] = [];
      // One read per category, fresh on every draw so that edited content shows at once. The reads
      // go out together: the database answers them in order, and their trips overlap.
      const lists = await Promise.all(
        this.sessionCategoryIds.map((categoryId) =>
          this.database.getQuestionsByCategory(categoryId),
        ),
      );
      for (const questions of lists) {
        for (const question of questions) {
          if (question.type === type) candidates.push(question);
        }
      }
      this._currentQuestion =
        candidates.length === 0
          ? null
          : (candidates[randomIndex(this.random, candidates.length)] ?? null);
    } catch (error) {
      this.log.log(`Error getting next question: ${String(error)}`);
      this._currentQuestion = null;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  incrementCurrentPlayerScore(): void {
    if (!keepsScores(this._gameMode)) return;
    const player = this._players[this.currentPlayerIndex];
    // An index left behind by a removed player must not grow the list.
    if (player === undefined) return;
    const scored = player.copyWith({ score: player.score + 1 });
    this._players = this._players.map((one, at) => (at === this.currentPlayerIndex ? scored : one));
    this.notifyListeners();
  }

  async finishTurn(): Promise<void> {
    if (keepsScores(this._gameMode) && this._players.length > 0) {
      this.currentPlayerIndex = (this.currentPlayerIndex + 1) % this._players.length;
    }
    this._currentQuestion = null;
    this.notifyListeners();
  }

  /** Makes the player at `index` current and returns the name, or null for an index out of range. */
  selectPlayerByIndex(index: number): string | null {
    if (!this.isPlayerIndex(index)) return null;
    this.currentPlayerIndex = index;
    this.notifyListeners();
    return this._players[index]?.name ?? null;
  }

  resetScores(): void {
    this.zeroScores();
    this.currentPlayerIndex = 0;
    this._currentQuestion = null;
    this.notifyListeners();
  }

  private isPlayerIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._players.length;
  }

  private zeroScores(): void {
    this._players = this._players.map(
      (player) => new Player({ name: player.name, gender: player.gender, score: 0 }),
    );
  }
}
