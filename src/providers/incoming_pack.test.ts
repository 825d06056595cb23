/*
 * Exercises the ways packs leave and enter the custom lists, by link and by share inbox, with a
 * seeded test database and fakes for the platform. setUp makes a separate provider and database on
 * each call, so one test can play both sender and receiver. readIncoming only reads and checks;
 * storing takes a separate storeReading. customContent reduces a database to plain values, so that
 * two databases can be compared, or one before and after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { incomingFromFragment } from '../content/incoming_pack';
import { makeDatabase } from '../data/database_test_support';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { BrowserCompression } from '../platform/compression';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { FakeFilePicker } from '../platform/file_picker_fake';
import { RecordingFileSharing } from '../platform/file_sharing_fake';
import { FakeSharedFileInbox, fakeFile } from '../platform/share_inbox_fake';
import { RecordingTextSharing } from '../platform/text_sharing_fake';
import { encodeBase64Url } from '../utils/base64url';
import { CustomContentProvider } from './custom_content_provider';

/**
 * Seeds every database here and, with its category renamed, serves as the shared pack of the last
 * test; one truth and one dare make the two questions counted there.
 */
const content = JSON.stringify({
  categories: [{ name: 'Система', description: 'с', icon: '⭐', truths: ['сп'], dares: ['сд'] }],
});
const compression = new BrowserCompression();

function setUp(inbox = new FakeSharedFileInbox()) {
  const { helper } = makeDatabase({ content });
  const textSharing = new RecordingTextSharing();
  const provider = new CustomContentProvider({
    database: async () => helper,
    sharing: new RecordingFileSharing(),
    picker: new FakeFilePicker(),
    transport: async () => ({
      compression,
      textSharing,
      appAddress: () => 'https://zorvik.test/',
      inbox,
    }),
    log: new MemoryDebugLog(),
  });
  provider.open();
  return { helper, provider, textSharing };
}

async function customContent(helper: ReturnType<typeof makeDatabase>['helper']) {
  const categories = (await helper.getCategories()).filter((c) => c.isCustom);
  // Ids only pick out the questions that belong to custom categories. They stay out of the result,
  // since the same pack may be numbered differently in another database.
  const ids = new Set(categories.map((c) => c.id));
  const questions = (await helper.getAllQuestions()).filter((q) => ids.has(q.categoryId));
  return {
    categories: categories.map((c) => [c.name, c.description, c.icon]),
    // A pack lists a category's truths before its dares.
    questions: questions.map((q) => `${q.type}:${q.text}`).sort(),
  };
}

describe('packs that come from outside', () => {
  it('a link made from the lists reads back to the same pack, stored only when asked', async () => {
    const from = setUp();
    const id = await from.helper.insertCategory(
      new GameCategory({ name: 'Дача', description: 'У костра', icon: '🔥', isCustom: true }),
    );
    // The dare goes in before the truth, the reverse of the pack's order, so the comparison at the
    // end relies on the sort in customContent.
    await from.helper.insertQuestion(
      new Question({ text: 'Спой куплет', type: QuestionType.dare, categoryId: id }),
    );
    await from.helper.insertQuestion(
      new Question({ text: 'Твой страх?', type: QuestionType.truth, categoryId: id }),
    );
    await from.provider.load();
    const made = await from.provider.makeLink();
    expect(made.kind).toBe('link');
    const link = made.kind === 'link' ? made.link : '';
    expect(link.startsWith('https://zorvik.test/#PACK:')).toBe(true);

    const to = setUp();
    // slice(1) drops the leading # of the hash, so the parser gets a fragment that starts with
    // PACK:.
    const incoming = incomingFromFragment(new URL(link).hash.slice(1));
    if (incoming === null) throw new Error('no pack in the link');
    const reading = await to.provider.readIncoming(incoming);
    expect(reading).toMatchObject({ kind: 'pack', questions: 2 });
    // Read and counted, nothing stored yet.
    expect((await customContent(to.helper)).categories).toEqual([]);
    if (reading.kind !== 'pack') return;
    expect(await to.provider.storeReading(reading)).toEqual({
      kind: 'imported',
      categories: 1,
      questions: 2,
    });
    expect(await customContent(to.helper)).toEqual(await customContent(from.helper));
  });

  it('a link shares as text', async () => {
    const { provider, textSharing } = setUp();
    expect(await provider.shareLink('https://zorvik.test/#pack=x', 'Категории')).toBe('shared');
    expect(textSharing.shared).toEqual([
      { title: 'Категории', text: 'https://zorvik.test/#pack=x' },
    ]);
    textSharing.failure = new Error('no clipboard');
    expect(await provider.shareLink('https://zorvik.test/#pack=x', 'Категории')).toBe('failed');
  });

  it('the lists without a category make no link', async () => {
    // The database does hold the seeded category, but that one is not custom and does not count,
    // so the answer is empty.
    expect(await setUp().provider.makeLink()).toEqual({ kind: 'empty' });
  });

  const deflated = async (text: string) =>
    encodeBase64Url(await compression.deflate(new TextEncoder().encode(text)));
  const manyQuestions = JSON.stringify({
    categories: [
      { name: 'Много', description: '', icon: '', truths: Array(10_001).fill('в'), dares: [] },
    ],
  });

  // A linkRefused comes from unpacking the link, a refused from the text inside it. The bomb is
  // 5,242,881 spaces, one byte past 5 MB, which deflate to a tiny fraction of that, so its size
  // shows only while inflating. The 10,001 truths are equal texts and still count one by one.
  it.each([
    ['not base64url', async () => 'Z*Z', { kind: 'linkRefused', problem: 'broken' }],
    [
      'a deflate bomb',
      async () => deflated(' '.repeat(5 * 1024 * 1024 + 1)),
      { kind: 'linkRefused', problem: 'tooLarge' },
    ],
    [
      'a deflate of junk',
      async () => deflated('junk, not JSON'),
      { kind: 'refused', problem: { kind: 'notJson' } },
    ],
    [
      'a pack of 10,001 questions',
      async () => deflated(manyQuestions),
      { kind: 'refused', problem: { kind: 'tooManyQuestions', count: 10_001 } },
    ],
  ])('a link that is %s is refused and stores nothing', async (_name, data, refusal) => {
    const { helper, provider } = setUp();
    const before = await customContent(helper);
    expect(await provider.readIncoming({ kind: 'link', data: await data() })).toEqual(refusal);
    expect(await customContent(helper)).toEqual(before);
  });

  // The second file reports 6,291,456 bytes but holds hardly any text; tooLarge instead of notJson
  // shows that the size is checked before the text.
  it.each([
    [
      'a shared file that is no pack',
      fakeFile('<html>'),
      { kind: 'refused', problem: { kind: 'notJson' } },
    ],
    [
      'a shared file past 5 MB',
      fakeFile('', 6 * 1024 * 1024),
      { kind: 'refused', problem: { kind: 'tooLarge', bytes: 6 * 1024 * 1024 } },
    ],
  ])("%s is refused with the import's own problem", async (_name, file, refusal) => {
    const inbox = new FakeSharedFileInbox();
    inbox.file = file;
    expect(await setUp(inbox).provider.readIncoming({ kind: 'sharedFile' })).toEqual(refusal);
  });

  it('a shared pack is read from the inbox once', async () => {
    // The new name shows that the reading comes from the inbox, not from the database, which was
    // seeded with the old one.
    const inbox = new FakeSharedFileInbox(content.replace('Система', 'Из чата'));
    const { provider } = setUp(inbox);
    expect(await provider.readIncoming({ kind: 'sharedFile' })).toMatchObject({
      kind: 'pack',
      questions: 2,
      categories: [{ name: 'Из чата' }],
    });
    // The first reading took the file out, so the inbox is now empty, which is an answer of its
    // own and not a failure.
    expect(await provider.readIncoming({ kind: 'sharedFile' })).toEqual({ kind: 'none' });
  });
});
