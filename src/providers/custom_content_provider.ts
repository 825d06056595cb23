import type { ContentCategory } from '../data/content_file';
import {
  PackError,
  type PackProblem,
  packLimits,
  parseContentPack,
  writeContentPack,
} from '../data/content_pack';
import type { StorageNotice } from '../data/database_file';
import type { DatabaseHelper } from '../data/database_helper';
import type { IncomingPack } from '../data/incoming_pack';
import { makePackLink, readPackLink } from '../data/pack_link';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import type { FilePicker, PickedFile } from '../platform/file_picker';
import type { FileSharing, ShareOutcome } from '../platform/file_sharing';
import type { PackTransport } from '../platform/pack_transport';
import type { TextShareOutcome } from '../platform/text_sharing';
import { ChangeNotifier } from './change_notifier';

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
}

export type SaveResult = 'saved' | 'failed';

export type ExportResult = ShareOutcome | 'empty' | 'failed';

export type ImportResult =
  | { readonly kind: 'imported'; readonly categories: number; readonly questions: number }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly problem: PackProblem }
  | { readonly kind: 'failed' };

/** Why a pack in a link is refused before its text is read as a pack. */
export type LinkProblem = 'broken' | 'tooLarge';

/** A pack read and checked, ready to be stored once the player agrees; or why it cannot be. */
export type PackReading =
  | {
      readonly kind: 'pack';
      readonly categories: readonly ContentCategory[];
      readonly questions: number;
    }
  | { readonly kind: 'refused'; readonly problem: PackProblem }
  | { readonly kind: 'linkRefused'; readonly problem: LinkProblem }
  | { readonly kind: 'failed' }
  /** Nothing came after all (the inbox was empty). */
  | { readonly kind: 'none' };

export type LinkResult =
  | { readonly kind: 'link'; readonly link: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed' };

export const packFileType = 'application/json';
export const packFileAccept = '.json,application/json';

/** The pack's file name, by the local date: zorvik-2026-12-20.json. */
export function packFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `zorvik-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/**
 * The editor's page state: the players' own categories and their questions, and the writes that
 * change them. Every write is followed by a reload of both lists. Made when the editor opens and
 * closed when it closes; a write still running then completes without a notice.
 */
export class CustomContentProvider extends ChangeNotifier {
  private readonly deps: CustomContentDeps;
  private readonly log: DebugLog;
  private _categories: readonly GameCategory[] = [];
  private _questions: readonly Question[] = [];
  private names = new Map<number, string>();
  private _isLoading = true;
  private _isImporting = false;
  private _storesInMemory = false;
  private stopHearing: (() => void) | null = null;
  private readonly noticeListeners = new Set<(notice: StorageNotice) => void>();
  private disposed = false;
  // Only the latest reload may replace the lists: writes in quick succession each start one.
  private loadGeneration = 0;

  constructor(deps: CustomContentDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? consoleDebugLog;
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
      for (const listener of [...this.noticeListeners]) listener(notice);
      this.notify();
    });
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
    void this.load();
  }

  /** The page is gone: writes still running complete without a notice. */
  close(): void {
    this.disposed = true;
    this.stopHearing?.();
    this.stopHearing = null;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async transport(): Promise<PackTransport | null> {
    try {
      return (await this.deps.transport?.()) ?? null;
    } catch (error) {
      this.log.log(`Error reaching the pack transport: ${String(error)}`);
      return null;
    }
  }

  private async store(): Promise<EditorDatabase | null> {
    try {
      return await this.deps.database();
    } catch (error) {
      this.log.log(`Error reaching the content store: ${String(error)}`);
      return null;
    }
  }

  /** Reads both lists again; the reads give empty lists on a failure. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.loadGeneration;
    this._isLoading = true;
    this.notify();
    const db = await this.store();
    // Both reads go out together: the store answers them in order, and their trips overlap.
    const [allCategories, allQuestions] =
      db === null ? [[], []] : await Promise.all([db.getCategories(), db.getAllQuestions()]);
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
    return result < 0 ? 'failed' : 'saved';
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
    return this.write((db) => db.insertQuestion(new Question({ ...fields, difficulty: 1 })));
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
  async exportPack(title: string): Promise<ExportResult> {
    const pack = this.packOfLists();
    if (pack.categories.length === 0) return 'empty';
    const now = this.deps.now?.() ?? new Date();
    try {
      return await this.deps.sharing.share(
        { name: packFileName(now), type: packFileType, text: writeContentPack(pack) },
        title,
      );
    } catch (error) {
      this.log.log(`Error exporting categories: ${String(error)}`);
      return 'failed';
    }
  }

  /**
   * Lets the player pick a pack and adds its categories as new custom ones, all or nothing. A
   * second import while one runs is ignored.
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
      return await this.storeReading(reading);
    } finally {
      this._isImporting = false;
      this.notify();
    }
  }

  /** Reads and checks a pack file as the import does, storing nothing. */
  async readPackFile(file: PickedFile): Promise<PackReading> {
    // Refused before it is read: a huge file would hold the page up for nothing.
    if (file.size > packLimits.maxBytes) {
      return { kind: 'refused', problem: { kind: 'tooLarge', bytes: file.size } };
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      this.log.log(`Error reading a pack: ${String(error)}`);
      return { kind: 'failed' };
    }
    return readPackText(text);
  }

  /**
   * Reads and checks a pack that came from outside, storing nothing: the player is asked first.
   * A link is inflated no further than the import's limit.
   */
  async readIncoming(incoming: IncomingPack): Promise<PackReading> {
    try {
      const links = await this.transport();
      if (links === null) return { kind: 'failed' };
      if (incoming.kind === 'sharedFile') {
        const file = await links.inbox.take();
        return file === null ? { kind: 'none' } : await this.readPackFile(file);
      }
      const read = await readPackLink(incoming.data, links.compression);
      if (read.kind === 'broken' || read.kind === 'tooLarge') {
        return { kind: 'linkRefused', problem: read.kind };
      }
      if (read.kind === 'notText') return { kind: 'refused', problem: { kind: 'notJson' } };
      return readPackText(read.text);
    } catch (error) {
      this.log.log(`Error reading an incoming pack: ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /** Adds a checked pack's categories as new custom ones, all in one transaction. */
  async storeReading(
    reading: Extract<PackReading, { kind: 'pack' }>,
  ): Promise<Extract<ImportResult, { kind: 'imported' | 'failed' }>> {
    const saved = await this.write((db) => db.importCategories(reading.categories));
    if (saved === 'failed') return { kind: 'failed' };
    return {
      kind: 'imported',
      categories: reading.categories.length,
      questions: reading.questions,
    };
  }

  /** A link that carries the lists as they are shown. */
  async makeLink(): Promise<LinkResult> {
    const pack = this.packOfLists();
    if (pack.categories.length === 0) return { kind: 'empty' };
    const links = await this.transport();
    if (links === null) return { kind: 'failed' };
    try {
      return {
        kind: 'link',
        link: await makePackLink(pack, links.appAddress(), links.compression),
      };
    } catch (error) {
      this.log.log(`Error making a link: ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /** Hands a link to the share sheet as text (or to the clipboard where there is no sheet). */
  async shareLink(link: string, title: string): Promise<TextShareOutcome | 'failed'> {
    const links = await this.transport();
    if (links === null) return 'failed';
    try {
      return await links.textSharing.share({ title, text: link });
    } catch (error) {
      this.log.log(`Error sharing a link: ${String(error)}`);
      return 'failed';
    }
  }
}

/** The import's own checks, and the count of questions the player is told of. */
function readPackText(text: string): PackReading {
  try {
    const { categories } = parseContentPack(text);
    const questions = categories.reduce((n, c) => n + c.truths.length + c.dares.length, 0);
    return { kind: 'pack', categories, questions };
  } catch (error) {
    if (error instanceof PackError) return { kind: 'refused', problem: error.problem };
    throw error;
  }
}
