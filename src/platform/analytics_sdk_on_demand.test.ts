/*
 * Tests the wrapper that loads the analytics SDK only when an activation needs it. The loader is a
 * stub that counts its calls and can fail the first few, and the SDK it yields records what
 * reaches it. Comparing the count with the records shows which calls caused a fetch and which were
 * passed through.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsConfigError } from './analytics_config';
import { RecordingAnalyticsSdk } from './analytics_sdk_fake';
import { OnDemandAnalyticsSdk } from './analytics_sdk_on_demand';

const key = '0f8fad5b-d9cb-469f-a165-70867728950e';

function setUp(failLoads = 0) {
  const inner = new RecordingAnalyticsSdk();
  let loads = 0;
  // The count goes up before the failure, so failed loads are counted too: with failLoads at 1,
  // call 1 throws and call 2 returns the recorder.
  const sdk = new OnDemandAnalyticsSdk(async () => {
    loads++;
    if (loads <= failLoads) throw new TypeError('Failed to fetch dynamically imported module');
    return inner;
  });
  return { sdk, inner, loads: () => loads };
}

describe('the analytics SDK fetched on demand', () => {
  it.each([
    ['no key', undefined, 'no API key is configured'],
    ['a blank key', '  ', 'no API key is configured'],
    ['a key that is no UUID', 'secret', 'the API key is not a UUID'],
  ])(
    'with %s, activation fails as the SDK would, and its code is never fetched',
    async (_name, apiKey, message) => {
      const { sdk, loads } = setUp();
      // Catching turns the rejection into a value, so its class and its text can both be checked;
      // an activation that succeeded would give undefined and fail the first check.
      const error = await sdk.activate({ apiKey }).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(AnalyticsConfigError);
      expect(String(error)).toBe(`AnalyticsConfigError: ${message}`);
      expect(loads()).toBe(0);
      await expect(sdk.reportEvent('mode_selected')).rejects.toThrow('not activated');
    },
  );

  it('with a key, fetches the SDK once, activates it and passes events on', async () => {
    const { sdk, inner, loads } = setUp();
    await sdk.activate({ apiKey: key });
    // A repeated activation still reaches the SDK, but reuses the one already loaded.
    await sdk.activate({ apiKey: key });
    await sdk.reportEvent('mode_selected', { mode: 'bottle' });
    await sdk.reportEvent('app_opened');
    expect(loads()).toBe(1);
    expect(inner.activations).toEqual([{ apiKey: key }, { apiKey: key }]);
    expect(inner.events).toEqual([
      { name: 'mode_selected', parameters: { mode: 'bottle' } },
      { name: 'app_opened' },
    ]);
  });

  it('a fetch that failed is tried again by the next activation', async () => {
    const { sdk, inner, loads } = setUp(1);
    await expect(sdk.activate({ apiKey: key })).rejects.toThrow('dynamically imported');
    await expect(sdk.reportEvent('app_opened')).rejects.toThrow('not activated');
    await sdk.activate({ apiKey: key });
    expect(loads()).toBe(2);
    expect(inner.activations).toEqual([{ apiKey: key }]);
  });
});
