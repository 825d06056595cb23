import { type ContentCategory, questionCount } from '../content/content_shape';
import type { IncomingPack } from '../content/incoming_pack';
import { heldAlready } from '../content/pack_overlap';
import type { StorageNotice } from '../data/database_file';
import type { DatabaseHelper } from '../data/database_helper';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import type { ContentChangeChannel, ContentChanges } from '../platform/content_changes';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import type { FilePicker, PickedFile } from '../platform/file_picker';
import type { FileSharing } from '../platform/file_sharing';
import type { PackTransport } from '../platform/pack_transport';
import type { TextShareOutcome } from '../platform/text_sharing';
import { ChangeNotifier } from '../utils/change_notifier';
import {
  asksFirst,
  type ExportResult,
  type ImportResult,
  type IncomingReading,
  type LinkResult,
  PackExchange,
  type PackReading,
  packFileAccept,
} from './pack_exchange';

/** The operations of the content store that the editor uses. */
export type EditorDatabase = Pick<
  DatabaseHelper,
  | 'getCategories'
  | 'getAllQuestions'
  | 'insertCategory'
  | 'insertQuestion'
  | 'deleteCategory'
  | 'deleteQuestion'
  | 'importCategories'
  | 'storesInMemory'
  | 'whenStorageNotice'
>;

export type { StorageNotice } from '../data/database_file';

export interface CustomContentDeps {
  /** The store; it may still be on its way (its code is fetched on demand). */
  readonly database: () => Promise<EditorDatabase>;
  readonly sharing: FileSharing;
  readonly picker: FilePicker;
  /** Links that carry a pack, and the share target's inbox; they may still be on their way. */
  readonly transport?: () => Promise<PackTransport>;
  readonly now?: () => Date;
  readonly log?: DebugLog;
  /** Word of changes made by another model or in another tab; the lists are read again. */
  readonly changes?: ContentChanges;
}

export type SaveResult = 'saved' | 'failed';

export type {
  ExportResult,
  ImportResult,
  IncomingReading,
  LinkProblem,
  LinkResult,
  PackReading,
} from './pack_exchange';
export { packFileAccept, packFileName, packFileType } from './pack_exchange';

/**
 * The editor's page state: the players' own categories and their questions, and the writes that
 * change them. Every write is followed by a reload of both lists. Made when the editor opens and
 * closed when it closes; a write still running then completes without a notice.
 */
export class CustomContentProvider extends ChangeNotifier {
  private readonly deps: CustomContentDeps;
  private readonly log: DebugLog;
  private readonly packs: PackExchange;
  private _categories: readonly GameCategory[] = [];
  private _questions: readonly Question[] = [];
  private names = new Map<number, string>();
  private _isLoading = true;
  private _loadFailed = false;
  private _isImporting = false;
  private _storesInMemory = false;
  private stopHearing: (() => void) | null = null;
  private changes: ContentChangeChannel | null = null;
  private loading: Promise<void> = Promise.resolve();
  private readonly noticeListeners = new Set<(notice: StorageNotice) => void>();
  private disposed = false;
  // Only the latest reload may replace the lists: writes in quick succession each start one.
  private loadGeneration = 0;

  constructor(deps: CustomContentDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? consoleDebugLog;
    this.packs = new PackExchange({
      sharing: deps.sharing,
      ...(deps.transport === undefined ? {} : { transport: deps.transport }),
      ...(deps.now === undefined ? {} : { now: deps.now }),
      log: this.log,
    });
  }

  get categories(): readonly GameCategory[] {
    return this._categories;
  }

  get questions(): readonly Question[] {
    return this._questions;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether the last reading of the lists failed: they are then not what is stored. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get isImporting(): boolean {
    return this._isImporting;
  }

  /** Whether what is made here lasts only until the game closes (no room on the device). */
  get storesInMemory(): boolean {
    return this._storesInMemory;
  }

  /** Calls back with each notice about where the content is kept, while the page is open. */
  onStorageNotice(listener: (notice: StorageNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  private hear(db: EditorDatabase): void {
    this._storesInMemory = db.storesInMemory;
    this.stopHearing ??= db.whenStorageNotice((notice) => {
      if (this.disposed) return;
      this._storesInMemory = db.storesInMemory;
      // The file the memory moved into may hold another tab's rows under the memory's ids.
      if (notice === 'movedToStorage') {
        this._idsVersion++;
        void this.load();
      }
      for (const listener of [...this.noticeListeners]) listener(notice);
      this.notify();
    });
  }

  private _idsVersion = 0;

  /**
   * Changes when the ids read so far may name other rows: after a run in memory moved into the
   * file. A choice of a category made before then is made again.
   */
  get idsVersion(): number {
    return this._idsVersion;
  }

  /** The name of the first custom category with that id, or null when there is none. */
  categoryNameOf(categoryId: number): string | null {
    return this.names.get(categoryId) ?? null;
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  /** The page is drawn: lists may change from now on, and are loaded. */
  open(): void {
    this.disposed = false;
    this.changes ??= this.deps.changes?.open(() => void this.load()) ?? null;
    void this.load();
  }

  /** The page is gone: writes still running complete without a notice. */
  close(): void {
    this.disposed = true;
    this.stopHearing?.();
    this.stopHearing = null;
    this.changes?.close();
    this.changes = null;
  }

  /** Settles once the latest read of the lists has. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async store(): Promise<EditorDatabase | null> {
    try {
      return await this.deps.database();
    } catch (error) {
      this.log.log(`Error reaching the content store: ${String(error)}`);
      return null;
    }
  }

  /**
   * Reads both lists again. A failed read keeps the lists as they were and says so
   * (`loadFailed`): the editor never shows a store it could not read as an empty one.
   */
  load(): Promise<void> {
    const loading = this.read();
    this.loading = loading;
    return loading;
  }

  private async read(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.loadGeneration;
    this._isLoading = true;
    this.notify();
    const db = await this.store();
    let read: [readonly GameCategory[], readonly Question[]] | null = null;
    try {
      // Both reads go out together: the store answers them in order, and their trips overlap.
      if (db !== null) {
        const options = { passFailure: true };
        read = await Promise.all([db.getCategories(options), db.getAllQuestions(options)]);
      }
    } catch {
      // Logged by the store.
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    if (read === null) {
      this._loadFailed = true;
      this._isLoading = false;
      this.notify();
      return;
    }
    this._loadFailed = false;
    const [allCategories, allQuestions] = read;
    const categories = allCategories.filter((c) => c.isCustom);
    const ids = new Set<number>();
    for (const category of categories) if (category.id !== null) ids.add(category.id);
    const questions = allQuestions.filter((q) => ids.has(q.categoryId));
    if (this.disposed || generation !== this.loadGeneration) return;
    if (db !== null) this.hear(db);
    const names = new Map<number, string>();
    for (const category of categories) {
      if (category.id !== null && !names.has(category.id)) names.set(category.id, category.name);
    }
    this._categories = categories;
    this._questions = questions;
    this.names = names;
    this._isLoading = false;
    this.notify();
  }

  /**
   * Runs one write of the store, then reloads the lists. The store answers a failed write with -1
   * (it logs the failure itself); so does a store that could not be reached.
   */
  private async write(work: (db: EditorDatabase) => Promise<number>): Promise<SaveResult> {
    const db = await this.store();
    const result = db === null ? -1 : await work(db);
    void this.load();
    if (result < 0) return 'failed';
    this.changes?.announce();
    return 'saved';
  }

  /** Stores a custom category with the texts exactly as typed, then reloads. */
  createCategory(fields: { name: string; description: string; icon: string }): Promise<SaveResult> {
    return this.write((db) => db.insertCategory(new GameCategory({ ...fields, isCustom: true })));
  }

  addQuestion(fields: {
    text: string;
    type: QuestionType;
    categoryId: number;
  }): Promise<SaveResult> {
    return this.write((db) => db.insertQuestion(new Question(fields)));
  }

  deleteCategory(id: number): Promise<SaveResult> {
    return this.write((db) => db.deleteCategory(id));
  }

  deleteQuestion(id: number): Promise<SaveResult> {
    return this.write((db) => db.deleteQuestion(id));
  }

  /** Every custom category with its truths and dares, in the shipped content file's structure. */
  packOfLists(): { categories: ContentCategory[] } {
    const byCategory = new Map<number, { truths: string[]; dares: string[] }>();
    for (const question of this._questions) {
      let lists = byCategory.get(question.categoryId);
      if (lists === undefined) {
        lists = { truths: [], dares: [] };
        byCategory.set(question.categoryId, lists);
      }
      (question.type === QuestionType.truth ? lists.truths : lists.dares).push(question.text);
    }
    return {
      categories: this._categories.map((category) => ({
        name: category.name,
        description: category.description,
        icon: category.icon,
        ...(category.id === null
          ? { truths: [], dares: [] }
          : (byCategory.get(category.id) ?? { truths: [], dares: [] })),
      })),
    };
  }

  /** Hands the lists as they are shown to the share sheet or a download. */
  exportPack(title: string): Promise<ExportResult> {
    // Lists that could not be read are no pack: an empty or stale file would pass for everything.
    if (this._loadFailed) return Promise.resolve('failed');
    return this.packs.exportPack(this.packOfLists(), title);
  }

  /**
   * Lets the player pick a pack and adds its categories as new custom ones, all or nothing; a
   * large one is handed back to be asked about first. A second import while one runs is ignored.
   */
  async importPack(): Promise<ImportResult> {
    if (this._isImporting) return { kind: 'cancelled' };
    const file = await this.deps.picker.pick(packFileAccept);
    if (file === null || this.disposed) return { kind: 'cancelled' };
    this._isImporting = true;
    this.notify();
    try {
      const reading = await this.readPackFile(file);
      if (reading.kind !== 'pack') return reading.kind === 'refused' ? reading : { kind: 'failed' };
      if (asksFirst(reading.categories.length, reading.questions)) return { kind: 'ask', reading };
      return await this.storeReading(reading);
    } finally {
      this._isImporting = false;
      this.notify();
    }
  }

  /** Reads and checks a pack file as the import does, storing nothing. */
  readPackFile(file: PickedFile): Promise<PackReading> {
    return this.packs.readPackFile(file);
  }

  /**
   * Reads and checks a pack that came from outside, storing nothing: the player is asked first.
   * A link is inflated no further than the import's limit.
   */
  readIncoming(incoming: IncomingPack): Promise<IncomingReading> {
    return this.packs.readIncoming(incoming);
  }

  /**
   * For each category of a pack, whether the lists as last read hold one with the same name and
   * the same questions.
   */
  heldAlready(categories: readonly ContentCategory[]): boolean[] {
    return heldAlready(this.packOfLists().categories, categories);
  }

  /**
   * Adds a checked pack's categories as new custom ones, all in one transaction; with `only`,
   * just those it marks.
   */
  async storeReading(
    reading: Extract<PackReading, { kind: 'pack' }>,
    only?: readonly boolean[],
  ): Promise<Extract<ImportResult, { kind: 'imported' | 'failed' }>> {
    const categories =
      only === undefined ? reading.categories : reading.categories.filter((_, i) => only[i]);
    const saved = await this.write((db) => db.importCategories(categories));
    if (saved === 'failed') return { kind: 'failed' };
    return {
      kind: 'imported',
      categories: categories.length,
      questions: questionCount(categories),
    };
  }

  /** A link that carries the lists as they are shown. */
  makeLink(): Promise<LinkResult> {
    return this.packs.makeLink(this.packOfLists());
  }

  /** Hands a link to the share sheet as text (or to the clipboard where there is no sheet). */
  shareLink(link: string, title: string): Promise<TextShareOutcome | 'failed'> {
    return this.packs.shareLink(link, title);
  }
}
