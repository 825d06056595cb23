/*
 * Checks that a Navigator's stack of routes and the browser's session history stay in step, using
 * a fake history and no React. Tests get an attached navigator from start(), push routes, then
 * close them from code or move the history as a user would, and compare route names with the
 * entries and index. The stack changes and new entries are pushed synchronously, but the
 * navigator's own moves back start in a microtask, so settle() must run before the history is read
 * after one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSessionHistory } from '../platform/history_fake';
import { dialogRoute, Navigator, pageRoute } from './navigator';

/**
 * The navigator never calls a route's build function, so one that draws nothing will do here.
 */
const content = () => null;

/** Lets queued history moves and their popstate reports run. */
async function settle(): Promise<void> {
  // One turn can be too few: a report may make the navigator queue a move of its own, which has to
  // run and be reported as well.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function start(history = new FakeSessionHistory()) {
  const navigator = new Navigator(pageRoute(content, { name: 'home' }), history);
  // Without this no entry would be pushed, since sync() returns early while nothing listens to the
  // history.
  navigator.attach();
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, history, names };
}

describe('Navigator', () => {
  it('resolves a push with the value the route is closed with', async () => {
    const { navigator, names } = start();
    const page = pageRoute<string>(content, { name: 'players' });
    const result = navigator.push(page);
    expect(names()).toEqual(['home', 'players']);
    expect(page.isOpen).toBe(true);

    // Closing settles the promise directly, without waiting for the history to move back.
    page.pop('done');
    await expect(result).resolves.toBe('done');
    expect(page.isOpen).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('gives each route one history entry, and the browser back closes only the top one', async () => {
    const { navigator, history, names } = start();
    const settings = navigator.push(pageRoute(content, { name: 'settings' }));
    navigator.push(pageRoute(content, { name: 'about' }));
    expect(history.entries).toEqual([0, 1, 2]);

    // The report carries depth 1 while the stack's depth is 2, so the loop in onPop removes one
    // route and stops.
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'settings']);

    history.back();
    await settle();
    await expect(settings).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('keeps a route that refuses back, runs its handler and restores its entry', async () => {
    const { navigator, history, names } = start();
    const onBack = vi.fn();
    navigator.push(pageRoute(content, { name: 'game', onBack }));

    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home', 'game']);
    // The back left depth 0 current, so sync() pushed depth 1 again. The slice leaves out whatever
    // lies ahead of the current entry.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);

    // The handler's own dialog, then a second back: the dialog goes, the game stays.
    navigator.push(dialogRoute(content, { name: 'exit?' }));
    // This goes from depth 2 to 1. Removing the dialog already brings the stack to depth 1, so the
    // game is not asked and its handler count stays at one.
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'game']);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('closes a dialog over a page first, then the page', async () => {
    const { navigator, history, names } = start();
    navigator.push(pageRoute(content, { name: 'game' }));
    const dialog = navigator.push(dialogRoute<boolean>(content, { name: 'punishment' }));

    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'game']);

    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('takes back the entry of a route closed from code, so the next back reaches the page below', async () => {
    const { navigator, history, names } = start();
    navigator.push(pageRoute(content, { name: 'categories' }));
    const game = pageRoute(content, { name: 'game' });
    navigator.push(game);

    // The stack drops to depth 1 with the browser still at 2, so a go(-1) is queued. Without it
    // the next back would only use up the dead entry.
    game.pop();
    await settle();
    expect(history.index).toBe(1);

    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('goes back once for several routes closed in one turn', async () => {
    const { navigator, history, names } = start();
    const game = pageRoute(content, { name: 'game' });
    navigator.push(game);
    const exit = dialogRoute<boolean>(content, { name: 'exit?' });
    navigator.push(exit);
    const go = vi.spyOn(history, 'go');

    // The first close queues the flush and the second finds it queued. When the microtask runs,
    // the stack is at depth 0 and the entry at 2, hence a single go(-2).
    exit.pop(true);
    game.pop();
    await settle();
    expect(go.mock.calls).toEqual([[-2]]);
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('reuses the entry of a dialog that closes as the next page opens', async () => {
    const { navigator, history, names } = start();
    const dialog = dialogRoute(content, { name: 'info' });
    navigator.push(dialog);
    // The push must follow in the same turn: it brings the stack back to depth 1 before the queued
    // flush compares depths, so the flush finds nothing to undo.
    dialog.pop();
    navigator.push(pageRoute(content, { name: 'next' }));
    await settle();
    expect(names()).toEqual(['home', 'next']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);

    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('closes the routes above a route that closes itself, without results', async () => {
    const { navigator, names } = start();
    const game = pageRoute(content, { name: 'game' });
    navigator.push(game);
    const dialog = navigator.push(dialogRoute<string>(content, { name: 'over it' }));

    // Routes above the closed one are settled first, from the top down, each with undefined.
    game.pop();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('closes every route passed over when the user jumps back several entries', async () => {
    const { navigator, history, names } = start();
    navigator.push(pageRoute(content, { name: 'a' }));
    navigator.push(pageRoute(content, { name: 'b' }));
    // One report of depth 0 covers both routes, so the loop removes b and then a.
    history.go(-2);
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('stops at a refusing route when the user jumps back past it', async () => {
    const { navigator, history, names } = start();
    const onBack = vi.fn();
    navigator.push(pageRoute(content, { name: 'game', onBack }));
    navigator.push(dialogRoute(content, { name: 'dialog' }));
    // Depth 0 is reported with the stack at 2: the dialog goes, the game stops the loop, and depth
    // 1 is pushed again before the handler runs.
    history.go(-2);
    await settle();
    expect(names()).toEqual(['home', 'game']);
    expect(onBack).toHaveBeenCalledOnce();
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
  });

  it('steps back from a forward move to an entry whose page is closed', async () => {
    const { navigator, history, names } = start();
    navigator.push(pageRoute(content, { name: 'settings' }));
    history.back();
    await settle();
    // Depth 1 is reported with the stack at 0, so there is no route to close and the navigator
    // answers with its own go(-1).
    history.forward();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('returns to the root entry after a reload deep in the stack', async () => {
    // The stack starts with the root alone, so attach() finds the browser deeper than the stack
    // and moves back by the difference.
    const { names, history } = start(new FakeSessionHistory([0, 1, 2]));
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  // The two ways differ inside: Navigator.back() calls the handler without touching the history,
  // while the browser's back loses the entry first and has it pushed again.
  it.each<[string, (navigator: Navigator, history: FakeSessionHistory) => void]>([
    ['Navigator.back()', (navigator) => navigator.back()],
    ['the browser’s back', (_, history) => history.back()],
  ])('runs a refusing route’s handler for %s, and never closes the root', async (_, goBack) => {
    const { navigator, history } = start();
    const onBack = vi.fn();
    const game = pageRoute(content, { onBack });
    navigator.push(game);
    goBack(navigator, history);
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(game.isOpen).toBe(true);

    // Closing from code ignores onBack. With the root alone left, pop() reports false, and back()
    // ends in that same pop().
    game.pop();
    expect(navigator.pop()).toBe(false);
    navigator.back();
    expect(navigator.routes).toHaveLength(1);
  });

  it('refuses to push a route twice', () => {
    const { navigator } = start();
    const page = pageRoute(content);
    navigator.push(page);
    page.pop();
    // The throw comes from _open() before a promise exists or the stack changes, so push() throws
    // synchronously instead of rejecting.
    expect(() => navigator.push(page)).toThrow(/already pushed/);
  });
});
