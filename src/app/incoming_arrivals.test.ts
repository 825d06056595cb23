/*
 * Drives IncomingArrivals through a real Navigator over a fake session history, with the two ways
 * of asking and the notice replaced by recorders. Tests push or pop routes, let queued work run
 * with settle(), then read which place asked about which pack. Questions stay pending until a test
 * resolves them, which makes the one-at-a-time rule visible. The last group uses the same set-up
 * for the page stack alone, with no pack arriving.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IncomingPack } from '../content/incoming_pack';
import { dialogRoute, Navigator, pageRoute } from '../navigation/navigator';
import { FakeSessionHistory } from '../platform/history_fake';
import { IncomingArrivals } from './incoming_arrivals';

const content = () => null;

async function settle(): Promise<void> {
  // A stack change reaches next() through a microtask, and an answer through a promise chain, so
  // several timer turns let both run out before anything is checked.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const link = (data: string): IncomingPack => ({ kind: 'link', data });

function start() {
  const history = new FakeSessionHistory();
  const navigator = new Navigator(pageRoute(content, { name: 'home' }), history);
  navigator.attach();
  const asked: string[] = [];
  // Each question stays open until the test answers it.
  const answers: Array<() => void> = [];
  const ask = (where: string) => (incoming: IncomingPack) => {
    asked.push(`${where}:${incoming.kind === 'link' ? incoming.data : 'file'}`);
    return new Promise<void>((resolve) => answers.push(resolve));
  };
  const tellWaiting = vi.fn();
  const arrivals = new IncomingArrivals({
    navigator,
    openEditor: ask('home'),
    askOverEditor: ask('editor'),
    tellWaiting,
  });
  arrivals.attach();
  return { history, navigator, arrivals, asked, answers, tellWaiting };
}

describe('IncomingArrivals', () => {
  it('asks at once at home and over the editor, one question at a time', async () => {
    const { navigator, arrivals, asked, answers } = start();
    arrivals.arrive(link('a'));
    arrivals.arrive(link('b'));
    expect(asked).toEqual(['home:a']);
    navigator.push(pageRoute(content, { name: 'editor' }));
    await settle();
    // The editor is a calm place, but the push finds the first question still open, so b stays in
    // the queue.
    expect(asked).toEqual(['home:a']);
    answers[0]!();
    await settle();
    expect(asked).toEqual(['home:a', 'editor:b']);
  });

  it('waits through a game and its dialogs, tells the game once, and asks once home is back', async () => {
    const { navigator, arrivals, asked, tellWaiting } = start();
    const categories = pageRoute(content, { name: 'categories' });
    navigator.push(categories);
    navigator.push(pageRoute(content, { name: 'game' }));
    arrivals.arrive(link('a'));
    expect(tellWaiting).toHaveBeenCalledOnce();
    const exit = dialogRoute(content, { name: 'exit' });
    navigator.push(exit);
    exit.pop();
    await settle();
    // Closing the dialog also triggers next(), but the game is on top again and calmPlace() gives
    // null.
    expect(asked).toEqual([]);
    // calmPlace() answers 'home' only when a single route is left, so this pop has to take the
    // game above with it.
    categories.pop();
    await settle();
    expect(asked).toEqual(['home:a']);
    expect(tellWaiting).toHaveBeenCalledOnce();
  });

  it('waits for a dialog over the editor to close, without a notice', async () => {
    const { navigator, arrivals, asked, tellWaiting } = start();
    navigator.push(pageRoute(content, { name: 'editor' }));
    const adding = dialogRoute(content, { name: 'add-category' });
    navigator.push(adding);
    arrivals.arrive(link('a'));
    await settle();
    expect(asked).toEqual([]);
    // inOtherPage() skips home, the editor and dialogs, so nothing here counts as a game to be
    // told.
    expect(tellWaiting).not.toHaveBeenCalled();
    adding.pop();
    await settle();
    expect(asked).toEqual(['editor:a']);
  });
});

describe('a link opened in the window while pages are open', () => {
  it('leaves the stack as it was, and the next back closes the top page', async () => {
    const { history, navigator } = start();
    const onBack = vi.fn();
    navigator.push(pageRoute(content, { name: 'categories' }));
    navigator.push(pageRoute(content, { name: 'game', onBack }));
    history.openFragment();
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['home', 'categories', 'game']);
    expect(onBack).not.toHaveBeenCalled();
    expect(history.currentDepth()).toBe(2);

    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
