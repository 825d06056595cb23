/*
 * Runs the helper over files that are damaged, of another schema version, or in a storage without
 * room, and checks which content survives and what is announced. A later start is imitated by
 * exporting the file's bytes from one in-process driver and giving them to a new one, with a new
 * helper on top. `FlakyDriver` injects the storage failures and records in `memoryReason` why a
 * run went to memory.
 */
import { describe, expect, it } from 'vitest';
import { contentFilePath } from '../content/content_file';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { FakeAssetLoader } from '../platform/assets_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { FakePageLifecycle } from '../platform/page_events_fake';
import type { StorageNotice } from './database_file';
import { DatabaseHelper } from './database_helper';
import { dbPath, FlakyDriver } from './database_test_support';
import { InProcessDriver } from './sqlite/in_process_driver';

// A small content file keeps each start cheap; only its structure matters here.
const content = {
  categories: [
    { name: 'Вечеринка', description: 'd', icon: 'i', truths: ['П1'], dares: ['Д1'] },
    { name: 'Друзья', description: 'd', icon: 'i', truths: ['П2'], dares: ['Д2'] },
  ],
  punishments: ['Спой'],
};
const shippedNames = content.categories.map((c) => c.name);

function helperOver(driver: FlakyDriver) {
  const log = new MemoryDebugLog();
  const assets = new FakeAssetLoader({ [contentFilePath]: JSON.stringify(content) });
  return { helper: new DatabaseHelper({ driver, assets, log }), log };
}

/** The bytes of a database that a first start made, with a custom category in it. */
async function storedBytes(): Promise<Uint8Array> {
  const driver = new FlakyDriver();
  const { helper } = helperOver(driver);
  await (await helper.database).run(
    "INSERT INTO categories (name, description, icon, is_custom) VALUES ('Своя', '', '⭐', 1)",
  );
  return driver.inner.exportFile(dbPath);
}

/** The name the damaged file was kept under. */
function keptCopy(inner: InProcessDriver): string {
  const [name] = inner.names().filter((n) => n.startsWith(`${dbPath}.unreadable`));
  if (name === undefined) throw new Error('No copy was kept');
  return name;
}

/**
 * Works on a copy, so the caller's bytes stay whole. The pattern depends only on the position,
 * which makes the damage the same in each run: byte 0 becomes 11, byte 7 becomes (7 * 37 + 11) %
 * 251 = 19.
 */
function damaged(bytes: Uint8Array, from: number, length: number): Uint8Array {
  const copy = bytes.slice();
  for (let i = from; i < from + length; i++) copy[i] = (i * 37 + 11) % 251;
  return copy;
}

describe('a stored file that cannot be read', () => {
  // Offset and length of the damage. Bytes 0 to 99 are the SQLite file header; the second case
  // leaves the header whole and overwrites bytes 100 to 3099, so the file is still recognised as a
  // database but its schema cannot be read.
  it.each([
    ['its header overwritten', 0, 100],
    ['the schema page damaged', 100, 3000],
  ])(
    'with %s: kept aside, a fresh file seeded, one log line, the reset announced',
    async (_, from, length) => {
      const bad = damaged(await storedBytes(), from, length);
      const inner = new InProcessDriver({ [dbPath]: bad });
      const { helper, log } = helperOver(new FlakyDriver(inner));
      const heard: string[] = [];
      helper.whenContentReset(() => heard.push('early'));

      // The custom category's own page is whole: it is read from the pages, past the damage.
      expect((await helper.getCategories()).map((c) => c.name)).toEqual([...shippedNames, 'Своя']);
      expect(await helper.getPunishments()).toEqual(content.punishments);
      // Either error text is accepted, because the two kinds of damage make SQLite fail
      // differently. Matching the whole array also proves that the reset was logged once.
      expect(log.lines).toEqual([
        expect.stringMatching(
          /^DatabaseHelper: the stored database could not be read; kept as \/zorvik\.db\.unreadable-[\w-]+, a fresh one is made: .*(file is not a database|malformed)/,
        ),
      ]);
      // The kept copy must equal the damaged input byte for byte: rescuing the custom category may
      // read the file but not change it.
      expect(inner.exportFile(keptCopy(inner))).toEqual(bad);
      expect(helper.contentWasReset).toBe(true);
      // A listener added after the reset is called at once from the remembered one, so `late` is
      // there without waiting.
      helper.whenContentReset(() => heard.push('late'));
      expect(heard).toEqual(['early', 'late']);
    },
  );

  it('is not taken for a file of a newer version, which opens as it is', async () => {
    const driver = new FlakyDriver();
    const first = helperOver(driver);
    // `user_version` is a number SQLite leaves to the application, so raising it keeps the file
    // readable; an unfamiliar version must not be treated as damage.
    await (await first.helper.database).run('PRAGMA user_version = 12');
    const bytes = driver.inner.exportFile(dbPath);

    const { helper, log } = helperOver(new FlakyDriver(new InProcessDriver({ [dbPath]: bytes })));
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(shippedNames);
    expect(helper.contentWasReset).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it('stays where it is when the driver cannot keep it aside', async () => {
    const bad = damaged(await storedBytes(), 0, 100);
    const inner = new InProcessDriver({ [dbPath]: bad });
    const driver = new FlakyDriver(inner);
    // Hides the method on this one driver object, so the helper finds no way to set the file
    // aside.
    Object.assign(driver, { setAside: undefined });
    const { helper } = helperOver(driver);
    // `getPunishments` is used because it passes failures on; `getCategories` would turn the same
    // failure into an empty list. The opening itself fails here, so `_use` holds no connection to
    // mend and rethrows.
    await expect(helper.getPunishments()).rejects.toThrow(/file is not a database/);
    expect(inner.exportFile(dbPath)).toEqual(bad);
  });
});

describe('a storage without room on the first start', () => {
  const full = () => new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');

  it('plays this run from memory with the shipped content, and tries the storage next time', async () => {
    const driver = new FlakyDriver();
    driver.offersMemory = true;
    // The first creation writes its content in a batch, so refusing batches makes the stored file
    // fail while it is being made.
    driver.failBatches = full();
    const { helper, log } = helperOver(driver);
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(shippedNames);
    expect(driver.memoryReason).toMatch(/disk I\/O error/);
    // Falling back to memory is not reported as a failed operation, so the log stays empty.
    expect(log.lines).toEqual([]);
    // Nothing was committed to the stored file.
    const probe = await new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) }).open(
      dbPath,
    );
    expect(await probe.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);

    // The next start, with room again, creates the file for real.
    const next = new FlakyDriver(
      new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) }),
    );
    next.offersMemory = true;
    const again = helperOver(next);
    expect(await again.helper.getCategories()).toHaveLength(shippedNames.length);
    // Memory was on offer again, so null shows that the helper chose the file, not that it had no
    // alternative.
    expect(next.memoryReason).toBeNull();
  });

  it('plays from memory also when the very first write of the creation is refused', async () => {
    const driver = new FlakyDriver();
    driver.offersMemory = true;
    // Fails at the opening of the transaction, before a batch is reached, so this path to memory
    // does not depend on `failBatches`.
    driver.failRuns = { match: /^BEGIN/, error: full() };
    const { helper } = helperOver(driver);
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(shippedNames);
    expect(driver.memoryReason).toMatch(/disk I\/O error/);
  });

  it('does not trade an existing file for memory when an upgrade finds no room', async () => {
    const driver = new FlakyDriver();
    const first = helperOver(driver);
    // Lowering only the version number makes the next start treat a complete file as one to
    // upgrade.
    await (await first.helper.database).run('PRAGMA user_version = 6');
    const next = new FlakyDriver(
      new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) }),
    );
    next.offersMemory = true;
    next.failBatches = full();
    const { helper } = helperOver(next);
    await expect(helper.getPunishments()).rejects.toThrow(/disk I\/O error/);
    // A run in memory starts from the shipped content, so taking it here would hide what the
    // existing file holds. The error reaches the caller instead.
    expect(next.memoryReason).toBeNull();
  });
});

describe('a run in memory for want of room', () => {
  const full = () => new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');

  function inMemory() {
    const driver = new FlakyDriver();
    driver.offersMemory = true;
    driver.failBatches = full();
    const page = new FakePageLifecycle();
    const log = new MemoryDebugLog();
    const assets = new FakeAssetLoader({ [contentFilePath]: JSON.stringify(content) });
    const helper = new DatabaseHelper({ driver, assets, log, page });
    const notices: StorageNotice[] = [];
    // Registered before the first call opens the database, so a notice sent during the opening
    // would be recorded too.
    helper.whenStorageNotice((notice) => notices.push(notice));
    return { driver, page, helper, notices };
  }

  const own = (name: string) =>
    new GameCategory({ name, description: '', icon: '🎮', isCustom: true });

  it('tells once, at the first write, and moves into the file at the first write that finds room', async () => {
    const { driver, helper, notices } = inMemory();
    expect(await helper.getCategories()).toHaveLength(shippedNames.length);
    expect(helper.storesInMemory).toBe(true);
    // Reading alone loses nothing when the game ends, so no notice is due until something is
    // written.
    expect(notices).toEqual([]);

    const first = await helper.insertCategory(own('Первая'));
    await helper.insertQuestion(
      new Question({ text: '?', type: QuestionType.dare, categoryId: first }),
    );
    // A failed insert would give the fallback -1, so a positive id proves that the row was stored
    // in memory.
    expect(first).toBeGreaterThan(0);
    expect(notices).toEqual(['memoryOnly']);

    // From here the storage accepts the file, but nothing moves until the next write prompts
    // another try.
    driver.roomAgain = true;
    await helper.insertCategory(own('Вторая'));
    expect(notices).toEqual(['memoryOnly', 'movedToStorage']);
    expect(helper.storesInMemory).toBe(false);

    // The next start finds everything, made before the move and after it, in the file.
    const next = helperOver(
      new FlakyDriver(new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) })),
    );
    const categories = await next.helper.getCategories();
    expect(categories.map((c) => c.name)).toEqual([...shippedNames, 'Первая', 'Вторая']);
    // Looks the question up by the category id given in memory: the move must keep ids, or the
    // question would lose its category.
    expect((await next.helper.getQuestionsByCategory(first)).map((q) => q.text)).toEqual(['?']);
  });

  it('looks for room again when the page is looked at again', async () => {
    const { driver, page, helper, notices } = inMemory();
    // The visibility handler does nothing until a connection is open, so this write both opens the
    // database and brings the first notice.
    await helper.insertCategory(own('Своя'));
    page.show();
    expect(notices).toEqual(['memoryOnly']);
    driver.roomAgain = true;
    // The handler starts the move without handing back a promise, so the notice is the only signal
    // to wait for, and the listener must be in place before `show` is called.
    const moved = new Promise<StorageNotice>((resolve) => helper.whenStorageNotice(resolve));
    page.show();
    expect(await moved).toBe('movedToStorage');
    expect(helper.storesInMemory).toBe(false);
    expect(notices).toEqual(['memoryOnly', 'movedToStorage']);
  });
});
