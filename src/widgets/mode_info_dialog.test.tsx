/*
 * Opens each mode's explanation dialog on a rendered navigator and checks what every way of
 * leaving it stores. The button has to write that mode's seen flag before the dialog goes, while
 * back and Escape close it with no write at all. The app returned by showDialog carries the fakes
 * that record haptics, preference writes and log lines, so one object both drives a test and is
 * asserted on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameMode } from '../models/player';
import { pressBack, renderNavigator, settle, tap, tapOn } from '../test_support/app_test_support';
import { modeInfoDialogRoute } from './mode_info_dialog';

const titles = {
  [GameMode.withPlayers]: 'РЕЖИМ "ПО КРУГУ"',
  [GameMode.anonymous]: 'РЕЖИМ "БЫСТРАЯ ИГРА"',
  [GameMode.bottle]: 'РЕЖИМ "БУТЫЛОЧКА"',
};

/**
 * Spelled out here instead of imported, so a changed storage key fails these tests; the anonymous
 * mode gives tutorial_seen_anonymous.
 */
const seenKey = (mode: GameMode) => `tutorial_seen_${mode}`;

async function showDialog(mode: GameMode) {
  const app = renderNavigator();
  const { closed } = await app.open(modeInfoDialogRoute(mode));
  // Searching by role and name together also proves that the title labels the dialog.
  const dialog = await screen.findByRole('dialog', { name: titles[mode] }, { timeout: 10_000 });
  return { ...app, closed, dialog };
}

/**
 * The query returns null instead of throwing when nothing matches, which lets waitFor retry until
 * the dialog has left the page.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('ModeInfoDialog', () => {
  it.each(Object.values(GameMode))(
    '%s: a modal dialog named by its title, with both sections; ПОНЯТНО stores only its flag',
    async (mode) => {
      const app = await showDialog(mode);
      expect(app.dialog.getAttribute('aria-modal')).toBe('true');
      expect(within(app.dialog).getByText('МЕХАНИКА')).toBeTruthy();
      expect(within(app.dialog).getByText('ПОДСЧЕТ ОЧКОВ')).toBeTruthy();

      await tap('ПОНЯТНО');
      await gone();
      expect(app.haptics.fired).toEqual(['light']);
      expect(app.preferences.writes).toEqual([[seenKey(mode), true]]);
      expect(await app.services.tutorial().shouldShowTutorial(mode)).toBe(false);
      for (const other of Object.values(GameMode).filter((m) => m !== mode)) {
        expect(await app.services.tutorial().shouldShowTutorial(other)).toBe(true);
      }
    },
  );

  it('stays open until the write has completed, and a second tap meanwhile writes nothing more', async () => {
    const app = await showDialog(GameMode.anonymous);
    // Writes must be held before the first tap, or the dialog could close before the second one
    // lands.
    const release = app.preferences.holdWrites();
    await tap('ПОНЯТНО');
    await tap('ПОНЯТНО');
    // Lets pending work run, so a dialog still open afterwards is waiting for the held write.
    await act(settle);
    expect(screen.getByRole('dialog', { name: titles.anonymous })).toBeTruthy();
    expect(app.preferences.values.has(seenKey(GameMode.anonymous))).toBe(false);

    await act(async () => {
      release();
      await settle();
    });
    await gone();
    expect(app.preferences.writes).toEqual([[seenKey(GameMode.anonymous), true]]);
  });

  it('closes after a failed write, leaving the flag unset and a log line', async () => {
    const app = await showDialog(GameMode.bottle);
    app.preferences.failWrites = new Error('quota exceeded');
    await tap('ПОНЯТНО');
    await gone();
    expect(app.preferences.values.has(seenKey(GameMode.bottle))).toBe(false);
    expect(app.log.lines).toContain('Error saving tutorial flag: Error: quota exceeded');
  });

  it('ignores a tap outside; back closes it without marking anything', async () => {
    const app = await showDialog(GameMode.withPlayers);
    await tapOn(app.dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: titles.withPlayers })).toBeTruthy();

    await pressBack(app);
    await gone();
    expect(app.preferences.writes).toEqual([]);
    // Back hands over no result, yet the promise for the closed route must still resolve.
    expect(await app.closed).toBeUndefined();
  });

  it('takes Escape as back', async () => {
    const app = await showDialog(GameMode.bottle);
    fireEvent.keyDown(app.dialog, { key: 'Escape' });
    await gone();
    expect(app.preferences.writes).toEqual([]);
  });
});
