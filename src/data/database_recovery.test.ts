/*
 * Kills the fake worker under a running helper at chosen moments and checks what callers see:
 * reads are asked again, and a write is stored once whether or not it had committed. Counting the
 * requests the second worker received tells a write answered by its receipt from one that ran
 * again. The log check matters because a guarded operation that failed would return its fallback
 * quietly and leave only a log line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shippedContent as shipped } from '../content/shipped_content_test_support';
import { GameCategory } from '../models/game_category';
import { QuestionType } from '../models/question';
import { FakeAssetLoader } from '../platform/assets_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { GameSessionProvider } from '../providers/game_session_provider';
import { DatabaseHelper } from './database_helper';
import { driverOnFakeWorkers, type FakeDeath } from './sqlite/sqlite_worker_fake';
import type { WorkerDriver } from './sqlite/worker_driver';

/**
 * Drivers made by `setUp` collect here; `splice(0)` empties the list as it hands them over, so the
 * next test starts with none.
 */
const drivers: WorkerDriver[] = [];
afterEach(() => {
  for (const driver of drivers.splice(0)) driver.terminate();
});

/** The game's helper over the worker client, with a fake worker whose files outlive it. */
function setUp() {
  const log = new MemoryDebugLog();
  const { driver, workers } = driverOnFakeWorkers(log);
  drivers.push(driver);
  const helper = new DatabaseHelper({ driver, assets: new FakeAssetLoader(), log });
  // `current` is a function because a restart appends a worker: after a death and reopening it
  // points at the replacement.
  return { helper, log, workers, current: () => workers.at(-1)! };
}

const deaths: FakeDeath[] = ['silent', 'crash'];

describe.each(deaths)('after a %s death of the worker', (death) => {
  it('the next draw of a quick game finds its question, and nothing is seeded twice', async () => {
    const { helper, log, workers, current } = setUp();
    const session = new GameSessionProvider({ database: helper, log });
    const categories = await helper.getCategories();
    for (const category of categories) session.toggleCategory(category.id!);
    session.startGame();
    await session.nextTurn(QuestionType.truth);
    expect(session.currentQuestion).not.toBeNull();

    // The truth draw has already opened the database and read question rows, so the death falls
    // between two turns, not during the opening.
    current().die(death);
    await session.finishTurn();
    await session.nextTurn(QuestionType.dare);
    expect(session.currentQuestion?.type).toBe(QuestionType.dare);
    // A worker that goes silent may be hung rather than gone: the draw may have come from the rows
    // already read, and the next read starts the new worker.
    expect(await helper.getCategories()).toHaveLength(shipped.categories.length);
    expect(workers).toHaveLength(2);
    expect(log.lines.filter((line) => !line.startsWith('Database worker lost'))).toEqual([]);
  });

  it('a read in flight is asked again of the new worker', async () => {
    const { helper, current } = setUp();
    await helper.getCategories();
    // Armed only after `getCategories` has opened the file, so the select that triggers it belongs
    // to `getPunishments`, which would reject rather than return an empty list if the retry
    // failed.
    current().dieAfter = { op: 'select', death };
    expect(await helper.getPunishments()).not.toEqual([]);
  });

  const pack = [{ name: 'Пак', description: '', icon: '📦', truths: ['П?'], dares: ['Д!'] }];
  // `expected` is the operation's own result: the new row's id for the add, one past the shipped
  // categories, and the number of categories for the import.
  const writes = [
    {
      write: 'an add',
      op: 'run' as const,
      save: (helper: DatabaseHelper) =>
        helper.insertCategory(
          new GameCategory({ name: 'Наша', description: '', icon: '⭐', isCustom: true }),
        ),
      expected: shipped.categories.length + 1,
      name: 'Наша',
    },
    {
      write: 'an import',
      op: 'batch' as const,
      save: (helper: DatabaseHelper) => helper.importCategories(pack),
      expected: 1,
      name: 'Пак',
    },
  ];
  const moments = [
    { moment: 'after its commit', landed: true },
    { moment: 'before it ran', landed: false },
  ];

  describe.each(writes)('$write whose answer is lost', ({ op, save, expected, name }) => {
    it.each(moments)(
      '$moment: reports what happened, and the row is there once',
      async ({ landed }) => {
        const { helper, log, workers, current } = setUp();
        // Creates and seeds the file first; otherwise a death armed for `batch` could strike the
        // seeding instead of the import.
        await helper.getCategories();
        if (landed) current().dieAfter = { op, death };
        else current().dieBefore = { op, death };
        expect(await save(helper)).toBe(expected);
        const names = (await helper.getCategories()).map((c) => c.name);
        expect(names.filter((n) => n === name)).toHaveLength(1);
        expect(log.lines.filter((line) => !line.startsWith('Database worker lost'))).toEqual([]);
        // Read back by its receipt on the new worker, and run there only if it had not committed.
        const second = workers[1]!.received;
        expect(second.filter((r) => r.op === 'landed')).toHaveLength(1);
        // For `run` only INSERT statements count, so other statements sent while reopening do not
        // matter. For a committed import, zero batches also shows that reopening seeded nothing.
        expect(
          second.filter((r) => r.op === op && (r.op === 'batch' || /^INSERT/.test(r.sql))),
        ).toHaveLength(landed ? 0 : 1);
      },
    );
  });
});

it('a write after a death that was already noticed runs on the new worker', async () => {
  const { helper, current, workers } = setUp();
  await helper.getCategories();
  current().die('crash');
  // Waits until the client has given up the dead worker, so the insert begins after the loss is
  // known instead of being caught in flight.
  await expect.poll(() => current().terminated).toBe(true);
  const id = await helper.insertCategory(
    new GameCategory({ name: 'Наша', description: '', icon: '⭐', isCustom: true }),
  );
  expect(id).toBe(shipped.categories.length + 1);
  expect(workers).toHaveLength(2);
  expect(workers[1]!.received.filter((r) => r.op === 'run' && /^INSERT/.test(r.sql))).toHaveLength(
    1,
  );
});
