/*
 * Runs the real startApp against fake services and a fake orientation lock, and renders the app
 * when it calls show. The fakes are set to fail or to hold back before the start, then the log
 * lines, the sound switches and the number of show calls tell which stages ran and in what order.
 * The promise from startApp is handed back unawaited, so a test can also look at the state halfway
 * through.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeOrientationLock } from '../platform/orientation_fake';
import { makeServices, renderApp, settle } from '../test_support/app_test_support';
import { startApp } from './startup';

/**
 * Starts the app and returns at once. Passing undefined for orientation selects the default lock,
 * which is how a test can give only beforeShow.
 */
function start(
  fakes: ReturnType<typeof makeServices>,
  orientation = new FakeOrientationLock(),
  beforeShow = () => {},
) {
  let shown = 0;
  const done = startApp({
    orientation,
    services: fakes.services,
    log: fakes.log,
    show: () => {
      shown++;
      // Runs before rendering, so a fake can be changed after start-up has finished with it but
      // before the first component reads it.
      beforeShow();
      renderApp({ services: fakes });
    },
  });
  // The count is returned as a function because show runs later; a plain number would stay at the
  // value it had on return.
  return { done, shown: () => shown };
}

const initErrors = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('Initialization error: '));

describe('start-up', () => {
  it('logs one line for a preferences store that cannot be read, keeps the defaults and still shows home', async () => {
    const fakes = makeServices({ preferences: { is_muted: true, is_vibration_enabled: false } });
    fakes.preferences.failOpen = new Error('storage is blocked');
    // The settings model reads the store again once home is up; by then it answers.
    const { done, shown } = start(fakes, undefined, () => {
      // Lifted only now, after the sound service has already met the failure in startApp.
      fakes.preferences.failOpen = null;
    });
    await done;

    expect(initErrors(fakes.log.lines)).toEqual([
      'Initialization error: Error: storage is blocked',
    ]);
    // The store holds muted and no vibration, the opposite of both values expected here, so these
    // can only be the defaults.
    expect(fakes.sound.isMuted).toBe(false);
    expect(fakes.sound.isVibrationEnabled).toBe(true);
    expect(shown()).toBe(1);
    expect(await screen.findByRole('heading', { name: 'ZORVIK' })).toBeTruthy();
  });

  it('goes on to the sound switches when analytics cannot be activated', async () => {
    const fakes = makeServices({ preferences: { is_muted: true } });
    fakes.sdk.failActivation = new Error('bad key');
    const { done } = start(fakes);
    await done;

    // The whole log is compared: the activation failure is logged by the analytics service and
    // adds no "Initialization error" line, so the guarded block went on to the sound service.
    expect(fakes.log.lines).toEqual([
      'AnalyticsService: Initializing AppMetrica...',
      'AnalyticsService: Failed to activate AppMetrica: Error: bad key',
    ]);
    expect(fakes.sound.isMuted).toBe(true);
    expect(screen.getByRole('heading', { name: 'ZORVIK' })).toBeTruthy();
  });

  it('waits for the orientation answer, then activates analytics before reading the switches', async () => {
    const fakes = makeServices({ preferences: { is_vibration_enabled: false } });
    const orientation = new FakeOrientationLock();
    let answer = () => {};
    orientation.holdUntil(new Promise<void>((resolve) => (answer = resolve)));
    const { done, shown } = start(fakes, orientation);
    // Gives start-up time to run as far as it can; it must be stuck at the orientation request,
    // with nothing activated or shown.
    await settle();
    expect(orientation.requests).toBe(1);
    expect(fakes.sdk.activations).toHaveLength(0);
    expect(shown()).toBe(0);

    answer();
    await done;
    expect(fakes.sdk.activations).toHaveLength(1);
    expect(fakes.sound.isVibrationEnabled).toBe(false);
    expect(shown()).toBe(1);
  });
});
