/*
 * Hydrates the markup of `renderHomeMarkup` with the app set to a chosen device language, then
 * checks that React reports no mismatch and that the painted nodes still answer. `hydrateBuilt`
 * does the mounting and leaves the root in `mounted`, which `afterEach` clears, so a test can
 * mount one page at most. The last test reads the markup strings alone.
 */
import { act, fireEvent } from '@testing-library/react';
import { StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ZorvikApp } from '../app/zorvik_app';
import type { SupportedLocale } from '../l10n/app_localizations';
import { GameMode } from '../models/player';
import { FakeSessionHistory } from '../platform/history_fake';
import { FakeDeviceLocales } from '../platform/locales_fake';
import { makeServices, settle } from '../test_support/app_test_support';
import { renderHomeMarkup } from './home_markup';

let mounted: { root: Root; container: HTMLElement } | null = null;

afterEach(() => {
  // Null after a test that only read strings and mounted nothing.
  if (mounted === null) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = null;
});

/** The built page's root, hydrated by the app running on a device in `language`. */
function hydrateBuilt(built: SupportedLocale, language: string) {
  const container = document.createElement('div');
  container.innerHTML = renderHomeMarkup(built);
  document.body.append(container);
  // Captured before hydration: if React drew the tree anew, these would be detached nodes and no
  // longer the ones in the container.
  const painted = {
    heading: container.querySelector('h1'),
    buttons: [...container.querySelectorAll('button')],
  };
  const fakes = makeServices();
  const mismatches: string[] = [];
  let root: Root | null = null;
  act(() => {
    // React does not throw on a hydration mismatch: it reports it through `onRecoverableError` and
    // draws on the client instead, so the collected list is what shows it.
    root = hydrateRoot(
      container,
      <StrictMode>
        <ZorvikApp
          services={fakes.services}
          locales={new FakeDeviceLocales([language])}
          history={new FakeSessionHistory()}
          startPath="/"
        />
      </StrictMode>,
      { onRecoverableError: (error) => mismatches.push(String(error)) },
    );
  });
  // `act` has run its callback by now, so `root` is set; the compiler cannot follow an assignment
  // made inside a callback, hence the assertion.
  mounted = { root: root!, container };
  return { container, painted, mismatches, fakes };
}

describe('home drawn at build time', () => {
  it.each([
    ['ru', 'ru-RU', 'Выбери режим игры'],
    ['en', 'en-GB', 'Choose game mode'],
  ] as const)(
    'in %s is hydrated as it is, keeping every painted node, and answers taps',
    async (built, language, prompt) => {
      const { container, painted, mismatches, fakes } = hydrateBuilt(built, language);
      expect(mismatches).toEqual([]);
      expect(container.querySelector('h1')).toBe(painted.heading);
      expect([...container.querySelectorAll('button')]).toEqual(painted.buttons);
      expect(container.querySelector('p')?.textContent).toBe(prompt);

      const game = await fakes.services.game();
      await act(settle);
      act(() => {
        // React listens at the container, so a click on the node captured before hydration is
        // answered only if that node is still in the page.
        fireEvent.click(painted.buttons[2]!);
      });
      await act(settle);
      expect(game.gameMode).toBe(GameMode.anonymous);
    },
  );

  it('in one language does not pass for the other', () => {
    // The check above can fail: the Russian page on an English device is a mismatch.
    const { mismatches } = hydrateBuilt('ru', 'en-US');
    // How many reports one mismatch yields is up to React, so the test asks only for some.
    expect(mismatches.length).toBeGreaterThan(0);
  });

  it('holds the texts of its language only', () => {
    const ru = renderHomeMarkup('ru');
    const en = renderHomeMarkup('en');
    expect(ru).toContain('Без имен, просто карточки');
    expect(ru).not.toContain('No names, just cards');
    expect(en).toContain('aria-label="Quick game. No names, just cards"');
    expect(en).not.toContain('Выбери режим игры');
    // The icon buttons' labels are Russian for every locale.
    expect(en).toContain('aria-label="Настройки"');
  });
});
