// The editor's measurements for the benchmark: texts of every kind stored and read back through
// the content store in the worker, a pack of the players' own questions, and draws from it.
import type { ContentCategory } from '../../src/content/content_shape';
import type { DatabaseHelper } from '../../src/data/database_helper';
import { GameCategory } from '../../src/models/game_category';
import { Question, QuestionType } from '../../src/models/question';
import type { DebugLog } from '../../src/platform/debug_log';
import { GameSessionProvider } from '../../src/providers/game_session_provider';
import { fuzzTexts } from '../../src/test_support/text_fuzz_test_support';

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** A pack of `categories` categories sharing `questions` questions, half truths, half dares. */
export function benchPack(categories: number, questions: number): ContentCategory[] {
  const each = Math.floor(questions / categories);
  return Array.from({ length: categories }, (_, c) => ({
    name: `Пак ${c + 1}`,
    description: `Набор игроков № ${c + 1}`,
    icon: '📦',
    truths: Array.from(
      { length: each / 2 },
      (_, i) => `Правда ${c + 1}.${i + 1}: кто из нас первым ${i}?`,
    ),
    dares: Array.from(
      { length: each / 2 },
      (_, i) => `Действие ${c + 1}.${i + 1}: изобрази ${i} раз`,
    ),
  }));
}

export function editorBench(helper: () => DatabaseHelper, log: DebugLog) {
  return {
    /**
     * Stores `count` generated texts through the editor's single inserts and an import, reads
     * them back and counts those that differ in any code unit.
     */
    async roundTripMismatches(seed: number, count: number): Promise<number> {
      const db = helper();
      const texts = fuzzTexts(seed, count);
      const half = Math.floor(count / 2);
      const sent: string[] = [];
      const ids: number[] = [];
      for (let i = 0; i + 1 < half; i += 2) {
        const name = texts[i]!;
        const id = await db.insertCategory(
          new GameCategory({ name, description: name, icon: name, isCustom: true }),
        );
        await db.insertQuestion(
          new Question({ text: texts[i + 1]!, type: QuestionType.dare, categoryId: id }),
        );
        ids.push(id);
        sent.push(name, texts[i + 1]!);
      }
      const rest = texts.slice(sent.length);
      const before = new Set((await db.getCategories()).map((c) => c.id));
      await db.importCategories([
        { name: rest[0]!, description: rest[1]!, icon: rest[2]!, truths: rest.slice(3), dares: [] },
      ]);
      sent.push(...rest);
      const categories = await db.getCategories();
      const imported = categories.find((c) => !before.has(c.id));
      const byId = new Map(categories.map((c) => [c.id, c]));
      const received: string[] = [];
      let mismatches = 0;
      for (const id of ids) {
        const category = byId.get(id);
        const question = (await db.getQuestionsByCategory(id))[0];
        if (category?.description !== category?.name || category?.icon !== category?.name) {
          mismatches++;
        }
        received.push(category?.name ?? '', question?.text ?? '');
      }
      received.push(imported?.name ?? '', imported?.description ?? '', imported?.icon ?? '');
      received.push(
        ...(await db.getQuestionsByCategory(imported?.id ?? -1)).map((question) => question.text),
      );
      for (let i = 0; i < sent.length; i++) if (sent[i] !== received[i]) mismatches++;
      return mismatches + Math.abs(sent.length - received.length);
    },

    /** Imports the benchmark's pack; returns the ids of its categories. */
    async importPack(categories: number, questions: number): Promise<number[]> {
      const db = helper();
      const before = new Set((await db.getCategories()).map((c) => c.id));
      if ((await db.importCategories(benchPack(categories, questions))) < 0) {
        throw new Error('The pack was not stored');
      }
      return (await db.getCategories()).filter((c) => !before.has(c.id)).map((c) => c.id ?? -1);
    },

    /** The editor's own read of the questions, the first after the store opened. */
    async allQuestionsMs(): Promise<number> {
      const db = helper();
      await db.database;
      const start = performance.now();
      await db.getAllQuestions();
      return performance.now() - start;
    },

    /**
     * Draws from the given categories against reads of each of them, interleaved: the baseline
     * is the sum of the categories' median reads, what one draw has to read.
     */
    async nextTurnWith(categoryIds: readonly number[], samples: number) {
      const db = helper();
      const session = new GameSessionProvider({ database: db, log });
      for (const id of categoryIds) session.toggleCategory(id);
      session.startGame();
      for (let i = 0; i < 10; i++) await session.nextTurn(QuestionType.truth);
      const turns: number[] = [];
      const reads = categoryIds.map(() => [] as number[]);
      for (let i = 0; i < samples; i++) {
        let start = performance.now();
        await session.nextTurn(i % 2 === 0 ? QuestionType.truth : QuestionType.dare);
        turns.push(performance.now() - start);
        if (session.currentQuestion === null) throw new Error('A draw found no question');
        for (let c = 0; c < categoryIds.length; c++) {
          start = performance.now();
          await db.getQuestionsByCategory(categoryIds[c]!);
          reads[c]!.push(performance.now() - start);
        }
      }
      return {
        turnP50: percentile(turns, 50),
        turnP95: percentile(turns, 95),
        readsP50: reads.reduce((sum, one) => sum + percentile(one, 50), 0),
      };
    },
  };
}
