/*
 * Checks that analytics stays silent until activated, activates once and never fails its caller.
 * Most cases drive the service with a recording SDK and an in-memory log, then compare the exact
 * calls and log lines. One table case uses the real HTTP SDK with a fake `post`, to show that a
 * bad key is refused without a request. The order of calls matters throughout, since an event
 * logged before activation succeeds is dropped.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from '../models/player';
import { HttpAnalyticsSdk } from '../platform/analytics_sdk';
import { RecordingAnalyticsSdk } from '../platform/analytics_sdk_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { FakePageLifecycle } from '../platform/page_events_fake';
import { AnalyticsEvent, modeSelectedEvent } from './analytics_events';
import { AnalyticsService } from './analytics_service';

const apiKey = '0f8e4c2a-9b1d-4e6f-a3c5-7d2b8e1f4a60';

/**
 * Each test gets its own SDK, log and service, so no activation or recorded event carries over, as
 * it would with the shared `AnalyticsService.instance`.
 */
function setUp() {
  const sdk = new RecordingAnalyticsSdk();
  const log = new MemoryDebugLog();
  const service = new AnalyticsService({ sdk, log, config: { apiKey } });
  return { sdk, log, service };
}

describe('AnalyticsService', () => {
  it('sends and logs nothing before a successful activation', async () => {
    const { sdk, log, service } = setUp();
    await service.logEvent(AnalyticsEvent.modeBottleSelected);
    expect(sdk.events).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('activates once with the configured key, then reports events', async () => {
    const { sdk, log, service } = setUp();
    await service.initialize();
    // This call comes after the first has finished, so the initialized flag ends it early: no
    // second activation and no further log lines.
    await service.initialize();
    await service.logEvent(AnalyticsEvent.modeQuickSelected);
    await service.logEvent(AnalyticsEvent.modeInCircleSelected, { players: 4 });
    expect(sdk.activations).toEqual([{ apiKey }]);
    expect(sdk.events).toEqual([
      { name: 'mode_quick_selected' },
      { name: 'mode_incircle_selected', parameters: { players: 4 } },
    ]);
    // The parameters reach the SDK but not the log, which names the event alone.
    expect(log.lines).toEqual([
      'AnalyticsService: Initializing AppMetrica...',
      'AnalyticsService: AppMetrica activated successfully',
      'AnalyticsService: Event logged: mode_quick_selected',
      'AnalyticsService: Event logged: mode_incircle_selected',
    ]);
  });

  it('activates once when start-up asks twice before the first activation is done', async () => {
    const { sdk, service } = setUp();
    // Both calls start before either is awaited, so the flag is still false for the second. It is
    // the shared pending promise that keeps the count at one.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(sdk.activations).toHaveLength(1);
    expect(service.isInitialized).toBe(true);
  });

  it('stays off after a failed activation, and drops the events of the run', async () => {
    const { sdk, log, service } = setUp();
    sdk.failActivation = new Error('no network');
    // The SDK's rejection is caught and logged inside the service, so start-up code can await this
    // without a handler of its own.
    await expect(service.initialize()).resolves.toBeUndefined();
    await service.logEvent(AnalyticsEvent.modeBottleSelected);
    expect(service.isInitialized).toBe(false);
    expect(sdk.events).toEqual([]);
    // Two lines and no third: the event is dropped without being logged as a failure.
    expect(log.lines).toEqual([
      'AnalyticsService: Initializing AppMetrica...',
      'AnalyticsService: Failed to activate AppMetrica: Error: no network',
    ]);
  });

  it('logs an event the SDK rejects, and resolves all the same', async () => {
    const { sdk, log, service } = setUp();
    await service.initialize();
    sdk.failEvents.set('mode_bottle_selected', new Error('queue closed'));
    await expect(service.logEvent(AnalyticsEvent.modeBottleSelected)).resolves.toBeUndefined();
    await service.logEvent(AnalyticsEvent.modeQuickSelected);
    // The first two lines belong to activation and are skipped. The second event still goes
    // through, so one rejected event does not switch reporting off.
    expect(log.lines.slice(2)).toEqual([
      'AnalyticsService: Failed to log event mode_bottle_selected: Error: queue closed',
      'AnalyticsService: Event logged: mode_quick_selected',
    ]);
  });

  // The first column only names the case. The second is the configured key and the third the
  // reason expected in the log.
  it.each([
    ['no key', undefined, 'no API key is configured'],
    ['a malformed key', 'not-a-uuid', 'the API key is not a UUID'],
  ])('with our own SDK and %s, fails to activate with a clear reason', async (_l, key, reason) => {
    const log = new MemoryDebugLog();
    const requests: string[] = [];
    const sdk = new HttpAnalyticsSdk({
      collectorUrl: 'https://collector.test/',
      page: new FakePageLifecycle(),
      // Stands in for the network: it notes each address and answers with success, so an empty
      // `requests` cannot be the result of a failed send.
      post: async (url) => {
        requests.push(url);
        return { ok: true, status: 204 };
      },
    });
    const service = new AnalyticsService({ sdk, log, config: { apiKey: key } });
    await service.initialize();
    await service.logEvent(AnalyticsEvent.modeBottleSelected);
    // Flushing first gives an event that was wrongly accepted the chance to be sent and show up in
    // `requests`.
    await sdk.flush();
    expect(log.lines).toEqual([
      'AnalyticsService: Initializing AppMetrica...',
      `AnalyticsService: Failed to activate AppMetrica: AnalyticsConfigError: ${reason}`,
    ]);
    expect(requests).toEqual([]);
  });

  it('names the event of each mode card', () => {
    // Compares the whole record, so adding a mode or renaming an event must be matched here.
    expect(modeSelectedEvent).toEqual({
      [GameMode.withPlayers]: 'mode_incircle_selected',
      [GameMode.bottle]: 'mode_bottle_selected',
      [GameMode.anonymous]: 'mode_quick_selected',
    });
  });
});
