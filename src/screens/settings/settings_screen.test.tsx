/*
 * Tests the settings page as a user reaches it, through the gear on home. `openSettings` does that
 * walk and hands back the app, whose recorders for preferences, haptics, launched links and log
 * lines the tests compare with the screen. The `toggles` table describes the three switches once
 * and feeds the tests that treat them alike; the later tests cover failures, the link, the
 * version, closing and the language marks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  findPage,
  makeServices,
  renderApp,
  settle,
  tap,
  tapOn,
} from '../../test_support/app_test_support';

/**
 * The gear has a Russian label in every language, while the page's heading follows the catalogue;
 * hence the pattern with both words.
 */
async function openSettings(options: Parameters<typeof renderApp>[0] = {}) {
  const app = renderApp(options);
  await tap('Настройки');
  // The settings model loads its stored switch with the first page; findPage lets it arrive.
  await findPage(/Настройки|Settings/);
  // The gear's own pulse is already recorded. Emptying the array in place drops it, so a test sees
  // only the pulses made on the settings page.
  app.haptics.fired.length = 0;
  return app;
}

/** The language an element's text is read in: that of its nearest element that says one. */
const languageOf = (element: Element) => element.closest('[lang]')?.getAttribute('lang');

const theSwitch = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

/** The tile around a switch: the part of the page with its title. */
const tileOf = (title: string) => screen.getByText(title).closest('[data-tile]') as HTMLElement;

/**
 * `texts` and `icons` are ordered on, then off. `stored` turns the state of the switch into the
 * value kept under `key`: with sound effects off, is_muted is true, while the other two keys store
 * the state as it is.
 */
const toggles = [
  {
    title: 'Звуковые эффекты',
    key: 'is_muted',
    // The switch is on while sound is not muted.
    stored: (on: boolean) => !on,
    texts: ['Включены', 'Выключены'],
    icons: ['VolumeUpIcon', 'VolumeOffIcon'],
  },
  {
    title: 'Тактильная отдача',
    key: 'is_vibration_enabled',
    stored: (on: boolean) => on,
    texts: ['Включена', 'Выключена'],
    icons: ['VibrationIcon', 'VibrationIcon'],
  },
  {
    title: 'Наказания',
    key: 'punishments_enabled',
    stored: (on: boolean) => on,
    texts: ['Включены', 'Выключены'],
    icons: ['GavelIcon', 'GavelIcon'],
  },
] as const;

/**
 * Three switches by two tap targets make six cases. The title and the target come first because
 * they fill the two placeholders in the test's name.
 */
const cases = toggles.flatMap((toggle) =>
  (['tile', 'switch'] as const).map((target) => [toggle.title, target, toggle] as const),
);

describe('SettingsScreen', () => {
  it.each(cases)(
    '%s: a tap on the %s flips it, stores it and redraws it',
    async (title, target, toggle) => {
      const app = await openSettings();
      const control = theSwitch(title);
      const tile = tileOf(title);
      expect(control.checked).toBe(true);
      expect(within(tile).getByText(toggle.texts[0])).toBeTruthy();
      expect(within(tile).getByTestId(toggle.icons[0])).toBeTruthy();

      // A click on the switch also bubbles through the tile around it, so this case fails if both
      // of them flip the value.
      await tapOn(target === 'tile' ? tile : control);
      // `control` and `tile` were looked up before the tap, so the redraw has to update these same
      // elements rather than replace them.
      expect(control.checked).toBe(false);
      expect(within(tile).getByText(toggle.texts[1])).toBeTruthy();
      expect(within(tile).getByTestId(toggle.icons[1])).toBeTruthy();
      expect(app.preferences.values.get(toggle.key)).toBe(toggle.stored(false));
    },
  );

  it.each(toggles.map((toggle) => [toggle.title, toggle] as const))(
    '%s: two quick taps leave it as it was, in memory and in the store',
    async (title, toggle) => {
      const app = await openSettings();
      // The clicks follow each other with nothing awaited between them, one on the tile and one on
      // the switch. The second must start from the value the first one set, or the switch would
      // end up off.
      await act(async () => {
        fireEvent.click(tileOf(title));
        fireEvent.click(theSwitch(title));
        await settle();
      });
      expect(theSwitch(title).checked).toBe(true);
      expect(app.preferences.values.get(toggle.key)).toBe(toggle.stored(true));
      // Both changes are written, the original value last. For sound, is_muted goes to true and
      // then back to false.
      expect(app.preferences.writes).toHaveLength(2);
    },
  );

  it('shows the stored switches when it opens', async () => {
    // Each value here means off: is_muted is the inverted one, so true switches the sound effects
    // off.
    const services = makeServices({
      preferences: { is_muted: true, is_vibration_enabled: false, punishments_enabled: false },
    });
    await services.sound.init();
    await openSettings({ services });
    for (const toggle of toggles) expect(theSwitch(toggle.title).checked).toBe(false);
    expect(screen.getByTestId('VolumeOffIcon')).toBeTruthy();
  });

  it('pulses before haptics go off, so switching them off pulses once and on not at all', async () => {
    const app = await openSettings();
    await tapOn(tileOf('Тактильная отдача'));
    // Checked after each tap, not only at the end: flipping before pulsing would also leave one
    // pulse in total, but it would come from the second tap.
    expect(app.haptics.fired).toEqual(['light']);
    await tapOn(tileOf('Тактильная отдача'));
    expect(app.haptics.fired).toEqual(['light']);
  });

  it('redraws a switch whose new value could not be stored, says it was not saved, and logs the failure', async () => {
    const app = await openSettings();
    // Set only once the page is open, so that the tap's own write is the one that fails.
    app.preferences.failWrites = new Error('quota exceeded');
    await tapOn(tileOf('Звуковые эффекты'));
    // The new value stays in force although it was not stored: the switch is off and the sound
    // service is muted.
    expect(theSwitch('Звуковые эффекты').checked).toBe(false);
    expect(app.sound.isMuted).toBe(true);
    expect(app.log.lines).toContain('Error saving setting: Error: quota exceeded');
    expect((await screen.findByRole('status')).textContent).toBe('Не удалось сохранить настройку');
  });

  it('says nothing when the switch was saved', async () => {
    await openSettings();
    await tapOn(tileOf('Наказания'));
    // Shows that the tap did take effect, so the missing notice below is not due to a missed tap.
    expect(theSwitch('Наказания').checked).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the privacy policy over HTTPS without a pulse', async () => {
    const app = await openSettings();
    // Named by its title and the address it opens.
    const tile = screen.getByRole('button', {
      name: 'Политика конфиденциальности Открыть на сайте example.org',
    });
    expect(within(tile).getByText('Открыть на сайте example.org')).toBeTruthy();
    await tapOn(tile);
    expect(app.urlLauncher.launched).toEqual(['https://example.org/privacy-policy']);
    expect(app.haptics.fired).toEqual([]);
    expect(screen.queryByText(/Не удалось открыть ссылку/)).toBeNull();
  });

  it('says so in a snack-bar when the link cannot be opened', async () => {
    const app = await openSettings();
    app.urlLauncher.opens = false;
    fireEvent.click(screen.getByRole('button', { name: /^Политика конфиденциальности/ }));
    expect(
      await screen.findByText('Не удалось открыть ссылку: https://example.org/privacy-policy'),
    ).toBeTruthy();
  });

  it('shows a dash until the version is known, then the version', async () => {
    const app = await openSettings();
    expect(screen.getByText('Версия').parentElement?.textContent).toBe('Версия —');
    // The request goes out when the page opens and stays unanswered until the test replies, which
    // keeps the dash on screen long enough to check.
    expect(app.packageInfo.requests).toBe(1);
    await act(async () => {
      app.packageInfo.answer('2.3.1');
      await settle();
    });
    expect(screen.getByText('2.3.1')).toBeTruthy();
  });

  it('closes with the back arrow after a pulse', async () => {
    const app = await openSettings({ languages: ['en-US'] });
    await tap('Back');
    expect(app.haptics.fired).toEqual(['light']);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull());
    // Back at home's entry: the arrow also undoes the history step that opening the page added.
    expect(app.history.index).toBe(0);
  });

  it('speaks English only in the catalogue texts, each marked as English', async () => {
    await openSettings({ languages: ['en-US'] });
    const english = [
      screen.getByRole('heading', { level: 1, name: 'Settings' }),
      screen.getByRole('heading', { level: 2, name: 'SETTINGS' }),
      screen.getByText('Version'),
      screen.getByRole('button', { name: 'Back' }),
    ];
    // These texts are fixed in Russian, so under the English catalogue they need a mark of their
    // own.
    const russian = [
      screen.getByRole('heading', { level: 2, name: 'О ПРИЛОЖЕНИИ' }),
      screen.getByText('Звуковые эффекты'),
      screen.getByText('Наказания'),
      screen.getByText('Политика конфиденциальности'),
    ];
    // The expected list is built from the elements, so it keeps their number, and a failure shows
    // which position has the wrong language.
    expect(english.map(languageOf)).toEqual(english.map(() => 'en'));
    expect(russian.map(languageOf)).toEqual(russian.map(() => 'ru'));
  });

  it('marks every text Russian under the Russian catalogue', async () => {
    await openSettings({ languages: ['ru-RU'] });
    // The first four come from the catalogue and the last is a fixed text; here both kinds must
    // read as Russian. The two headings differ only in case and level.
    const texts = [
      screen.getByRole('heading', { level: 1, name: 'Настройки' }),
      screen.getByRole('heading', { level: 2, name: 'НАСТРОЙКИ' }),
      screen.getByText('Версия'),
      screen.getByRole('button', { name: 'Назад' }),
      screen.getByText('Звуковые эффекты'),
    ];
    expect(texts.map(languageOf)).toEqual(texts.map(() => 'ru'));
  });
});
