/*
 * Runs the home page inside the whole app: its texts and language marks, the three mode cards, the
 * two icon buttons and the notice about reset content. Each test renders an app of its own and
 * reads the outcome from the screen and from what the returned handle has recorded: pulses,
 * analytics events, history entries. The application model arrives asynchronously, so the moment
 * of a tap matters: most tests let things settle first, and one taps at once to take the path that
 * waits for the model.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { homeCardNames as cardNames } from '../../../e2e/fixtures/home_cards';
import { GameMode } from '../../models/player';
import {
  findPage,
  makeServices,
  pressBack,
  renderApp,
  settle,
  settled,
  tap,
  tapOn,
} from '../../test_support/app_test_support';
import { homeTexts } from './home_texts';

describe('HomeScreen', () => {
  it.each([
    ['ru-RU', 'Выбери режим игры', cardNames.ru],
    ['en-GB', 'Choose game mode', cardNames.en],
    ['fr-FR', 'Choose game mode', cardNames.en],
  ])(
    'with the device in %s shows the catalogue texts, and Russian labels on the icon buttons',
    (language, prompt, cards) => {
      renderApp({ languages: [language] });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZORVIK');
      expect(screen.getByText(prompt)).toBeTruthy();
      const buttons = screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'));
      expect(buttons).toEqual([...cards, 'Настройки', 'Редактор вопросов']);
      // Each text says its own language, whatever the page around it says.
      const catalogue = language.startsWith('ru') ? 'ru' : 'en';
      // `closest` starts at the element itself, so the icon buttons' own `lang` wins over that of
      // the page. For fr-FR the list is the prompt and three cards in 'en', then two buttons in
      // 'ru'.
      const languages = [screen.getByText(prompt), ...screen.getAllByRole('button')].map(
        (element) => element.closest('[lang]')?.getAttribute('lang'),
      );
      expect(languages).toEqual([catalogue, catalogue, catalogue, catalogue, 'ru', 'ru']);
    },
  );

  it('follows a change of the device languages', () => {
    const app = renderApp({ languages: ['ru-RU'] });
    // The app is not rendered again: the new text can only come from the mounted page reacting to
    // the change.
    act(() => app.locales.change(['de-DE', 'en-GB']));
    expect(screen.getByText('Choose game mode')).toBeTruthy();
    act(() => app.locales.change(['ru']));
    expect(screen.getByText('Выбери режим игры')).toBeTruthy();
  });

  it.each([
    [0, GameMode.withPlayers, 'mode_incircle_selected'],
    [1, GameMode.bottle, 'mode_bottle_selected'],
    [2, GameMode.anonymous, 'mode_quick_selected'],
  ])(
    'card %d pulses, reports its event, then sets the mode, every time it is tapped',
    async (index, mode, event) => {
      const app = renderApp();
      await app.services.analytics().initialize();
      const game = await app.services.game();
      // One list shared by the three spies below, so that the order across sound, analytics and
      // model can be compared.
      const timeline: string[] = [];
      // Bound before the spy replaces the method: calling it through `app.sound` inside the mock
      // would recurse forever. The real pulse still has to run, as the haptics are checked at the
      // end.
      const vibrate = app.sound.vibrateLight.bind(app.sound);
      vi.spyOn(app.sound, 'vibrateLight').mockImplementation(() => {
        timeline.push('pulse');
        vibrate();
      });
      const analytics = app.services.analytics();
      const logEvent = analytics.logEvent.bind(analytics);
      vi.spyOn(analytics, 'logEvent').mockImplementation((name) => {
        timeline.push(`event ${name}`);
        return logEvent(name);
      });
      const setGameMode = game.setGameMode.bind(game);
      vi.spyOn(game, 'setGameMode').mockImplementation((chosen) => {
        // The model is changed first and then read back, so the entry shows the mode it holds
        // rather than the argument it was given.
        setGameMode(chosen);
        timeline.push(`mode ${game.gameMode}`);
      });

      // The user taps once the page is drawn and the model is there.
      await settled();
      const card = screen.getByRole('button', { name: cardNames.ru[index] });
      await tapOn(card);
      await tapOn(card);

      // For card 1 this gives pulse, event mode_bottle_selected, then the bottle mode. Two taps
      // must give six entries, with no step skipped or swapped the second time.
      const once = ['pulse', `event ${event}`, `mode ${mode}`];
      expect(timeline).toEqual([...once, ...once]);
      expect(app.sdk.events).toEqual([{ name: event }, { name: event }]);
      expect(app.haptics.fired).toEqual(['light', 'light']);
    },
  );

  it('opens settings from the gear with one light pulse, and back returns home unchanged', async () => {
    const app = renderApp();
    await tap('Настройки');
    expect(app.haptics.fired).toEqual(['light']);
    expect(await findPage('Настройки')).toBeTruthy();
    expect(app.sdk.events).toEqual([]);

    await pressBack(app);
    expect(screen.queryByRole('heading', { name: 'Настройки', level: 1 })).toBeNull();
    expect(screen.getByRole('heading', { name: 'ZORVIK' })).toBeTruthy();
  });

  it('opens the editor with a pulse', async () => {
    const app = renderApp({ services: makeServices({ preferences: { editor_intro_seen: true } }) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Редактор вопросов' }));
    });
    expect(app.haptics.fired).toEqual(['light']);
    expect(await findPage('Редактор базы')).toBeTruthy();
    // Home's entry and one more: opening the editor adds a single step for back to undo.
    expect(app.history.entries).toEqual([0, 1]);
  });

  it('sets the mode of the one application model, also for a tap before the model is there', async () => {
    const app = renderApp();
    // Nothing is awaited between the render and this click, so the page has no model yet and the
    // card must wait for the promise before it sets the mode.
    fireEvent.click(screen.getByRole('button', { name: cardNames.ru[1] }));
    const game = await app.services.game();
    await settle();
    expect(game.gameMode).toBe(GameMode.bottle);
    expect(await app.services.game()).toBe(game);
  });

  it('tells the player when the saved content could not be read and was reset', async () => {
    // A fixed formula (11, 48, 85, …) keeps the bytes the same on every run, and the remainder by
    // 251 fits a byte.
    const garbage = new Uint8Array(8192).map((_, i) => (i * 37 + 11) % 251);
    const services = makeServices({ files: { '/zorvik.db': garbage } });
    renderApp({ services });
    const notice = await screen.findByRole('status', {}, { timeout: 5000 });
    // The short text is the one for a reset that kept no categories.
    expect(notice.textContent).toBe(homeTexts.contentReset);
    expect(services.log.lines).toEqual([
      expect.stringMatching(/^DatabaseHelper: the stored database could not be read; kept as /),
    ]);
  });

  it('says nothing on an ordinary start', async () => {
    const app = renderApp();
    // An absent notice proves something only after the model and its settings have loaded; checked
    // earlier, it would be absent in any case.
    const game = await app.services.game();
    await game.settings.loaded;
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
