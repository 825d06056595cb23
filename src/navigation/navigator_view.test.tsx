/*
 * Renders a Navigator and its view over a fake browser history and hand-driven timers, then checks
 * what is drawn, focused and exposed to screen readers as routes open and close. The tests take a
 * fresh stack holding a home page from one helper, push or show things inside act, and let pending
 * work finish before they assert. Several compare the navigator's own stack with the document,
 * since a closed route can stay drawn while it leaves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TimerClockContext } from '../hooks/use_timers';
import { FakeSessionHistory } from '../platform/history_fake';
import { FakeTimerClock } from '../platform/timer_clock_fake';
import { settle } from '../test_support/app_test_support';
import { useBackHandler, useRoute, useSnackBars } from './navigation_scope';
import { dialogRoute, Navigator, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { pageTransitionMs } from './page_transition';
import { SnackBarController } from './snack_bar';

/**
 * Serves as the content of pages and dialogs alike. It closes its own route with a result made
 * from its title, so the promise returned by push shows which button closed it.
 */
function Page(props: { title: string }) {
  const route = useRoute();
  const snackBars = useSnackBars();
  return (
    <div>
      <h1>{props.title}</h1>
      <button type="button" onClick={() => route.pop(`${props.title} done`)}>
        Close {props.title}
      </button>
      <button type="button" onClick={() => snackBars.show(`hello from ${props.title}`)}>
        Notice
      </button>
    </div>
  );
}

function RefusingPage(props: { onBack: () => void }) {
  useBackHandler(props.onBack);
  return <Page title="game" />;
}

/**
 * Fails while rendering, not while the route is built: build only creates the element.
 */
function Broken(): never {
  throw new Error('chunk failed to load');
}

function show() {
  const history = new FakeSessionHistory();
  const navigator = new Navigator(
    pageRoute(() => <Page title="home" />),
    history,
  );
  // Until it is attached the navigator neither writes history entries nor hears them pop, so the
  // back tests would have no effect.
  navigator.attach();
  const snackBars = new SnackBarController();
  const timers = new FakeTimerClock();
  render(
    <TimerClockContext value={timers}>
      <NavigatorView navigator={navigator} snackBars={snackBars} />
    </TimerClockContext>,
  );
  return { history, navigator, snackBars, timers };
}

/**
 * Goes through the history rather than navigator.back(), which covers the browser's path: the pop
 * reports a depth and the stack is trimmed to it. Settling inside act lets the resulting redraws
 * finish before the test goes on.
 */
const back = (history: FakeSessionHistory) =>
  act(async () => {
    history.back();
    await settle();
  });

describe('NavigatorView', () => {
  it('draws a pushed page over the page below, which it hides from taps and screen readers', async () => {
    const { navigator } = show();
    // The real promise is assigned inside a callback, which TypeScript does not follow, so a
    // placeholder keeps the variable definitely assigned.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(pageRoute(() => <Page title="players" />));
    });
    // The page below takes no taps from the push on; the pushed page is built once the frame
    // that shows the tap is drawn.
    expect(screen.getByText('home').closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'players' })).toBeNull();
    await act(settle);
    expect(screen.getByRole('heading', { name: 'players' })).toBeTruthy();
    // The page below stays drawn, but inert.
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    // Found by text but not by role: the page is still in the document, yet out of the
    // accessibility tree.
    expect(screen.getByText('home').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close players' }));
    await expect(result).resolves.toBe('players done');
    await act(settle);
    expect(screen.queryByText('players')).toBeNull();
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
  });

  it('stops drawing a covered page once the page above has entered, and draws it as that one leaves', async () => {
    const { navigator, timers } = show();
    // Looked up by text, which ignores visibility, so the page is found even while hidden.
    const home = () => screen.getByText('home').closest('[tabindex="-1"]') as HTMLElement;
    act(() => {
      void navigator.push(pageRoute(() => <Page title="players" />));
    });
    await act(settle);
    // During the entry the page below shows through.
    expect(home().style.visibility).toBe('');
    // Tests the exact boundary: one millisecond short of the transition the page below must still
    // show, and the last millisecond hides it.
    act(() => timers.advance(pageTransitionMs - 1));
    expect(home().style.visibility).toBe('');
    act(() => timers.advance(1));
    expect(home().style.visibility).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: 'Close players' }));
    // No time has been advanced since the click: the page must be visible from the start of the
    // exit, or the leaving page would uncover a blank.
    expect(home().style.visibility).toBe('');
  });

  it('moves the focus into a pushed page, and back to its opener when it closes', async () => {
    const { navigator } = show();
    const opener = screen.getByRole('button', { name: 'Notice' });
    // The push comes from code, so the button is focused by hand to play the opener.
    opener.focus();
    act(() => {
      void navigator.push(pageRoute(() => <Page title="settings" />, { name: 'settings' }));
    });
    // Once the page's first frame is drawn.
    await waitFor(() =>
      expect(document.activeElement?.getAttribute('data-route')).toBe('settings'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close settings' }));
    await act(settle);
    expect(document.activeElement).toBe(opener);
  });

  it('closes a page that fails to draw, and keeps the page below', async () => {
    const { navigator, history } = show();
    // React reports render errors through console.error; muting it keeps the expected failure out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(pageRoute(() => <Broken />));
    });
    await expect(result).resolves.toBeUndefined();
    await act(settle);
    quiet.mockRestore();
    expect(navigator.routes).toHaveLength(1);
    // The push had moved the history from entry 0 to 1. Closing the broken page must step back to
    // 0 as well, or the next back would be spent on an entry with no page.
    expect(history.index).toBe(0);
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
  });

  it('closes a dialog over a page with the first back, and the page with the second', async () => {
    const { navigator, history } = show();
    act(() => {
      void navigator.push(pageRoute(() => <Page title="game" />));
      // Both pushes happen in one turn, giving entries 1 and 2. The first back reports depth 1 and
      // closes just the dialog; the second reports 0 and closes the page. Not being dismissible
      // blocks taps outside, not the back action.
      void navigator.push(dialogRoute(() => <Page title="punishment" />, { dismissible: false }));
    });
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'punishment' })).toBeTruthy();

    await back(history);
    // The dialog fades out before it goes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'game' })).toBeTruthy();

    await back(history);
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
  });

  it.each([
    [true, 'closes'],
    [false, 'keeps'],
  ])('a tap outside a dialog with dismissible %s %s it', async (dismissible) => {
    const { navigator } = show();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(dialogRoute(() => <Page title="info" />, { dismissible }));
    });
    await screen.findByRole('dialog');
    // The space around the dialog's panel, over the dimmed page.
    const backdrop = screen.getByRole('dialog').parentElement as HTMLElement;
    await act(async () => {
      // Material UI counts a backdrop click only when the mouse button also went down on the
      // backdrop, so the click alone would close nothing.
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
      await settle();
    });
    // The root is counted, so 1 means the dialog is gone and 2 means it stayed.
    expect(navigator.routes).toHaveLength(dismissible ? 1 : 2);
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('runs a refusing dialog’s handler for Escape, and keeps it', async () => {
    const { navigator } = show();
    const onBack = vi.fn();
    act(() => {
      void navigator.push(dialogRoute(() => <Page title="exit?" />, { onBack }));
    });
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  it('lets a drawn page take the back action for as long as it is drawn', async () => {
    const { history, navigator } = show();
    const onBack = vi.fn();
    act(() => {
      void navigator.push(pageRoute(() => <RefusingPage onBack={onBack} />));
    });
    // The handler is installed by an effect. A back sent before the page is drawn would find no
    // handler and close it.
    await act(settle);
    await back(history);
    // The second back works only because the refused one put its entry back: the pop reported
    // depth 0, the page stayed at depth 1, and entry 1 was pushed again.
    await back(history);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'game' })).toBeTruthy();
    // Closing from code still works, and the handler goes with the page.
    act(() => {
      // Closing from code does not ask the handler. It also steps the history back, and the
      // navigator recognises that pop as its own move, so the count stays at 2.
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'game' })).toBeNull());
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('shows snack-bar notices one after the other', async () => {
    const { snackBars } = show();
    act(() => {
      snackBars.show('first');
      snackBars.show('second');
    });
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // Stands in for the first notice running out; the second waits until the current one is
    // dismissed by its id.
    act(() => snackBars.dismissed(snackBars.current!.id));
    expect(await screen.findByText('second')).toBeTruthy();
  });
});
