/*
 * Runs the whole app over fakes and follows a pack of categories in from a shared file or a link,
 * and out again as a link. The incoming tests either start the app with a pack or let a fragment
 * arrive while it runs, then answer the question dialog. What was stored is judged by reading the
 * custom categories back from the database, not by the page alone. The outgoing test goes through
 * the editor's own buttons and ends at the text handed to the fake share sheet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type IncomingPack, incomingFromFragment } from '../../content/incoming_pack';
import { makePackLink } from '../../content/pack_link';
import { FakeCompression } from '../../platform/compression_fake';
import { FakeAddressFragment } from '../../platform/history_fake';
import { fakeFile } from '../../platform/share_inbox_fake';
import {
  findDialog,
  findPage,
  makeServices,
  pressBack,
  renderApp,
  settled,
  tap,
} from '../../test_support/app_test_support';
import { loadEditorCodeFirst } from './editor_test_support';

loadEditorCodeFirst();

/**
 * The counts in the expected texts come from here: 2 categories, and 2 + 1 + 0 + 1 = 4 questions.
 * The second category has no description, icon or truths, so empty parts have to pass as well.
 */
const pack = {
  categories: [
    { name: 'Дача', description: 'у костра', icon: '🔥', truths: ['т1', 'т2'], dares: ['д1'] },
    { name: 'Офис', description: '', icon: '', truths: [], dares: ['д2'] },
  ],
};
const packText = JSON.stringify(pack);

/**
 * The identity normalizer turns off Testing Library's trimming and collapsing of whitespace, so a
 * no-break space in a notice is compared as it is.
 */
const notice = (text: string) =>
  screen.findByText(text, { normalizer: (shown) => shown }, { timeout: 10_000 });

async function customNames(app: ReturnType<typeof renderApp>) {
  return (await app.database.getCategories()).filter((c) => c.isCustom).map((c) => c.name);
}

/**
 * `setUp` runs before the app is rendered, so the shared file and the preferences are in place
 * when the incoming pack is handled.
 */
function openWith(
  incoming: IncomingPack,
  setUp?: (services: ReturnType<typeof makeServices>) => void,
) {
  const services = makeServices({ preferences: { editor_intro_seen: false } });
  setUp?.(services);
  return renderApp({ services, incoming });
}

/** The fragment of a link made from the text, without its '#'. */
const linkData = async (text: string) => {
  const link = await makePackLink(JSON.parse(text), 'https://zorvik.test/', new FakeCompression());
  return link.slice(link.indexOf('#') + 1);
};

describe('a pack from outside', () => {
  it('opens the editor and asks, naming the counts; ДОБАВИТЬ stores it once, then the introduction shows', async () => {
    const app = openWith({ kind: 'sharedFile' }, (s) => {
      s.sharedFileInbox.file = fakeFile(packText);
    });
    const question = await findDialog('Добавить категории?');
    expect(question.textContent).toContain('В файле 2\u00a0категории и 4\u00a0вопроса.');
    expect(question.textContent).toContain('🔥 Дача');
    // Read while the question is still open: showing a pack must not store it.
    expect(await customNames(app)).toEqual([]);
    await tap('ДОБАВИТЬ');
    expect(await notice('Добавлено: 2 категории, 4 вопроса')).toBeTruthy();
    expect(await customNames(app)).toEqual(['Дача', 'Офис']);
    // Held back while the question was open.
    await findDialog('РЕДАКТОР БАЗЫ');
  });

  it.each([
    ['ОТМЕНА', async () => tap('ОТМЕНА')],
    ['back', async (app: ReturnType<typeof renderApp>) => pressBack(app)],
  ])('drops the pack on %s', async (_name, leave) => {
    const app = openWith(incomingFromFragment(await linkData(packText))!, (s) => {
      // With the introduction seen, no second dialog follows the question, so the wait for no
      // dialog at all can end.
      s.preferences.values.set('editor_intro_seen', true);
    });
    expect((await findDialog('Добавить категории?')).textContent).toContain(
      'В ссылке 2\u00a0категории и 4\u00a0вопроса.',
    );
    await leave(app);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await findPage('Редактор базы');
    await settled();
    expect(await customNames(app)).toEqual([]);
  });

  it.each([
    [
      'a broken link',
      { kind: 'link', data: '**' },
      'Ссылка не подходит: она оборвана или повреждена. Ничего не добавлено',
    ],
    [
      'a link of junk',
      { kind: 'link', data: 'not-deflated' },
      'Ссылка не подходит: она оборвана или повреждена. Ничего не добавлено',
    ],
    [
      'a shared file that is no pack',
      { kind: 'sharedFile' },
      'Файл не подходит: это не JSON-файл или он повреждён. Ничего не добавлено',
    ],
  ] as const)('refuses %s with its message and asks nothing', async (_name, incoming, message) => {
    // The file is set for the link cases too, where it plays no part; only the `sharedFile` case
    // is refused because of it.
    const app = openWith(incoming, (s) => {
      s.sharedFileInbox.file = fakeFile('<html>');
      s.preferences.values.set('editor_intro_seen', true);
    });
    // Waiting for the notice first gives the two absence checks meaning: by then the pack has been
    // judged.
    expect(await notice(message)).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Добавить категории?' })).toBeNull();
    expect(await customNames(app)).toEqual([]);
  });
});

it('a link pasted into the open app asks too, and the address loses it', async () => {
  const address = new FakeAddressFragment();
  const services = makeServices({ preferences: { editor_intro_seen: true } });
  renderApp({ services, address });
  await screen.findByRole('heading', { name: /Zorvik/i });
  const data = await linkData(packText);
  await act(async () => address.arrive(data));
  expect((await findDialog('Добавить категории?')).textContent).toContain(
    'В ссылке 2\u00a0категории',
  );
  expect(address.fragment).toBe('');
  // A fragment of something else opens nothing.
  await act(async () => address.arrive('top'));
  // Both arrivals are counted, the pack and 'top', although only the first one asks a question.
  expect(address.taken).toBe(2);
});

describe('a pack as a link', () => {
  it('shows the link as a code and shares it as text; without categories there is no link', async () => {
    const services = makeServices({ preferences: { editor_intro_seen: true } });
    const app = renderApp({ services });
    await tap('Редактор вопросов');
    await findPage('Редактор базы');
    await tap('Ссылка и QR-код на свои категории');
    expect(await notice('Пока нечем делиться: создайте свою категорию')).toBeTruthy();

    // Written straight to the database behind the open page, so the editor is left and entered
    // again, and 'Дача' awaited, before the link is asked for.
    await app.database.importCategories(pack.categories);
    await pressBack(app);
    await tap('Редактор вопросов');
    await findPage('Редактор базы');
    await screen.findByText('Дача');
    await tap('Ссылка и QR-код на свои категории');
    const dialog = await findDialog('Ссылка на категории');
    expect(
      within(dialog).getByRole('img', { name: 'QR-код со ссылкой на категории' }),
    ).toBeTruthy();
    // This link is below the message limit, so the confirm button shares the link and not the
    // file.
    await tap('ПОДЕЛИТЬСЯ');
    await waitFor(() => expect(app.textSharing.shared).toHaveLength(1));
    const [shared] = app.textSharing.shared;
    expect(shared?.text.startsWith('https://zorvik.test/#PACK:')).toBe(true);
    expect(shared?.title).toBe('Категории для Zorvik');
  });
});
