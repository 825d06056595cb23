/*
 * Checks how HttpAnalyticsSdk validates its configuration, queues events and decides when to post
 * them. setUp wires one SDK to a recording post function, a fake page, timers run by hand and a
 * counting clock, so nothing reaches a network or waits out a real delay. A test reports events,
 * fires timers or page changes, awaits settle() because the SDK does not wait for the flushes
 * these start, then compares the recorded requests with what is left in the queue.
 */
import { describe, expect, it } from 'vitest';
import {
  AnalyticsConfigError,
  type EventBatch,
  HttpAnalyticsSdk,
  type HttpAnalyticsSdkDeps,
  type PostJson,
} from './analytics_sdk';
import { FakePageLifecycle } from './page_events_fake';

const key = '0f8e4c2a-9b1d-4e6f-a3c5-7d2b8e1f4a60';
const collector = 'https://collector.test/v1/events';

type Reply = { ok: boolean; status: number } | Error;

/** Timers that run only when the test says so. */
class ManualTimers {
  private pending: Array<{ callback: () => void; delayMs: number } | null> = [];

  /**
   * An arrow property, so setUp can pass it on detached from its object. Cancelling blanks the
   * slot instead of removing it, which keeps the indices held by other cancel functions valid.
   */
  readonly schedule = (callback: () => void, delayMs: number): (() => void) => {
    const index = this.pending.push({ callback, delayMs }) - 1;
    return () => {
      this.pending[index] = null;
    };
  };

  get delays(): number[] {
    return this.pending.flatMap((timer) => (timer === null ? [] : [timer.delayMs]));
  }

  runAll(): void {
    // Swapping the list first means a timer started by a callback waits for the next runAll, and
    // fired timers no longer show in delays.
    const due = this.pending;
    this.pending = [];
    for (const timer of due) timer?.callback();
  }
}

function setUp(options: Partial<HttpAnalyticsSdkDeps> & { replies?: Reply[] } = {}) {
  const requests: Array<{ url: string; keepalive: boolean; type: string; batch: EventBatch }> = [];
  const replies = options.replies ?? [];
  // Records the request before picking a reply, so failed attempts show up in names() too. Replies
  // are used up in order, then 204 is the default. A thrown Error becomes a rejection, as with
  // fetch when the network fails.
  const post: PostJson = async (url, init) => {
    requests.push({
      url,
      keepalive: init.keepalive,
      type: init.headers['Content-Type'] ?? '',
      batch: JSON.parse(init.body),
    });
    const reply = replies.shift() ?? { ok: true, status: 204 };
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const page = new FakePageLifecycle();
  const timers = new ManualTimers();
  let clock = 1_000;
  const sdk = new HttpAnalyticsSdk({
    collectorUrl: collector,
    post,
    page,
    schedule: timers.schedule,
    // Each reading moves the clock by one: two reports read 1000 and 1001, and the batch sent
    // after them is stamped 1002.
    now: () => clock++,
    batchSize: 3,
    maxQueued: 5,
    ...options,
  });
  const names = () => requests.map((request) => request.batch.events.map((event) => event.name));
  return { sdk, requests, page, timers, names };
}

/** Lets the sends that a flush started settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HttpAnalyticsSdk activation', () => {
  it.each([
    ['no key', undefined, 'no API key is configured'],
    ['an empty key', '  ', 'no API key is configured'],
    ['a key that is no UUID', 'demo-key-1234', 'the API key is not a UUID'],
    ['a UUID without hyphens', '0f8e4c2a9b1d4e6fa3c57d2b8e1f4a60', 'the API key is not a UUID'],
    ['a UUID with a stray letter', `${key.slice(0, -1)}g`, 'the API key is not a UUID'],
  ])('fails with %s, in words that do not repeat the key', async (_label, apiKey, message) => {
    const { sdk } = setUp();
    // If activation succeeded, error would be undefined and the class check below would fail. The
    // exact comparison of the text also catches a key that slips into the message.
    const error = await sdk.activate({ apiKey }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(AnalyticsConfigError);
    expect(String(error)).toBe(`AnalyticsConfigError: ${message}`);
  });

  it.each([
    ['no collector address', undefined, 'no collector address is configured'],
    ['a collector address that is no URL', 'collector', 'the collector address is not a valid URL'],
    ['a collector that is not http', 'ftp://collector.test/', 'must be an http(s) URL'],
  ])('fails with %s', async (_label, collectorUrl, message) => {
    // The undefined address replaces the default because the spread in setUp copies the key with
    // its value. 'collector' is relative, so it fails only where globalThis.location offers no
    // base to resolve it against.
    const { sdk } = setUp({ collectorUrl });
    await expect(sdk.activate({ apiKey: key })).rejects.toThrow(message);
  });

  it('accepts an upper-case UUID and sends nothing when it activates', async () => {
    const { sdk, requests, timers } = setUp();
    await sdk.activate({ apiKey: key.toUpperCase() });
    expect(requests).toEqual([]);
    expect(timers.delays).toEqual([]);
  });

  it('refuses events before activation', async () => {
    const { sdk } = setUp();
    await expect(sdk.reportEvent('mode_bottle_selected')).rejects.toThrow('not activated');
  });
});

describe('HttpAnalyticsSdk sending', () => {
  it('posts a batch as JSON with keepalive once the flush delay has passed', async () => {
    const { sdk, requests, timers } = setUp({ flushDelayMs: 4_000 });
    await sdk.activate({ apiKey: key });
    await sdk.reportEvent('mode_bottle_selected');
    await sdk.reportEvent('mode_quick_selected', { players: 3, names: ['a'] });
    expect(requests).toEqual([]);
    // Two events stay below the batch size of 3, and the second finds a timer already set, so both
    // share one delay and one request.
    expect(timers.delays).toEqual([4_000]);
    timers.runAll();
    await settle();
    expect(requests).toEqual([
      {
        url: collector,
        keepalive: true,
        type: 'application/json',
        batch: {
          apiKey: key,
          sentAt: 1_002,
          events: [
            { name: 'mode_bottle_selected', timestamp: 1_000 },
            {
              name: 'mode_quick_selected',
              parameters: { players: 3, names: ['a'] },
              timestamp: 1_001,
            },
          ],
        },
      },
    ]);
    expect(sdk.queued).toEqual([]);
  });

  it('sends at once when a batch is full, and splits a flush into batches', async () => {
    const { sdk, names, page } = setUp();
    await sdk.activate({ apiKey: key });
    for (const name of ['a', 'b', 'c']) await sdk.reportEvent(name);
    await settle();
    expect(names()).toEqual([['a', 'b', 'c']]);
    page.goOffline();
    // The queue reaches 3 with f and 4 with g; both flushes return early because the page is
    // offline. Four is within the bound of 5, and going online splits them into 3 and 1.
    for (const name of ['d', 'e', 'f', 'g']) await sdk.reportEvent(name);
    page.goOnline();
    await settle();
    expect(names()).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
  });

  it('flushes when the page is hidden', async () => {
    const { sdk, names, timers, page } = setUp();
    await sdk.activate({ apiKey: key });
    await sdk.reportEvent('mode_incircle_selected');
    page.hide();
    await settle();
    expect(names()).toEqual([['mode_incircle_selected']]);
    expect(timers.delays).toEqual([]);
  });

  it('keeps the newest events while offline, up to the bound, and sends them once online', async () => {
    const { sdk, names, page, timers } = setUp();
    await sdk.activate({ apiKey: key });
    page.goOffline();
    // The flush at e3 cancels the timer set by e1 before it finds the page offline, so runAll has
    // nothing to fire. e6 and e7 each bring the queue to 6, and trim drops e1, then e2.
    for (const name of ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7']) await sdk.reportEvent(name);
    timers.runAll();
    await settle();
    expect(names()).toEqual([]);
    expect(sdk.queued.map((event) => event.name)).toEqual(['e3', 'e4', 'e5', 'e6', 'e7']);
    expect(sdk.dropped).toBe(2);
    page.goOnline();
    await settle();
    expect(names()).toEqual([
      ['e3', 'e4', 'e5'],
      ['e6', 'e7'],
    ]);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a server error', { ok: false, status: 503 }],
    ['throttling', { ok: false, status: 429 }],
  ])(
    'puts a batch back after %s and retries later, waiting longer each time',
    async (_l, reply) => {
      // Two failures, then the default 204. A thrown error counts as status 0 and is retried like
      // 429 and 503. The first failure schedules 10,000 and doubles the next wait to 20,000, which
      // the second one uses.
      const { sdk, names, timers } = setUp({ replies: [reply, reply], retryDelayMs: 10_000 });
      await sdk.activate({ apiKey: key });
      await sdk.reportEvent('mode_bottle_selected');
      timers.runAll();
      await settle();
      expect(sdk.queued.map((event) => event.name)).toEqual(['mode_bottle_selected']);
      expect(timers.delays).toEqual([10_000]);
      timers.runAll();
      await settle();
      expect(timers.delays).toEqual([20_000]);
      timers.runAll();
      await settle();
      expect(names()).toEqual([
        ['mode_bottle_selected'],
        ['mode_bottle_selected'],
        ['mode_bottle_selected'],
      ]);
      expect(sdk.queued).toEqual([]);
    },
  );

  it('gives up a batch that the collector refuses', async () => {
    const { sdk, names, timers } = setUp({ replies: [{ ok: false, status: 400 }] });
    await sdk.activate({ apiKey: key });
    await sdk.reportEvent('mode_bottle_selected');
    timers.runAll();
    await settle();
    expect(names()).toEqual([['mode_bottle_selected']]);
    // 400 is not among the statuses that send puts back, so the batch is gone with no retry timer.
    // sdk.dropped does not count it, as only trim raises that number.
    expect(sdk.queued).toEqual([]);
    expect(timers.delays).toEqual([]);
  });

  it('sends a body too large for keepalive without it', async () => {
    const { sdk, requests } = setUp();
    await sdk.activate({ apiKey: key });
    // 70,000 characters exceed the 60,000 limit in send. One event does not fill a batch, so the
    // test calls flush itself; its promise covers the sends, and settle() is not needed.
    await sdk.reportEvent('big', { text: 'x'.repeat(70_000) });
    await sdk.flush();
    expect(requests.map((request) => request.keepalive)).toEqual([false]);
  });

  it.each([
    ['a name with capitals', 'Mode_Selected', undefined],
    ['an empty name', '', undefined],
    ['parameters JSON cannot carry', 'mode_bottle_selected', { count: 1n }],
  ])('refuses %s and queues nothing', async (_label, name, parameters) => {
    const { sdk } = setUp();
    await sdk.activate({ apiKey: key });
    // @ts-expect-error a bigint is what a careless caller might pass
    await expect(sdk.reportEvent(name, parameters)).rejects.toThrow();
    // The name check and the JSON copy both come before the push, and JSON.stringify throws on a
    // bigint.
    expect(sdk.queued).toEqual([]);
  });

  it('sends the parameters as they were when reported', async () => {
    const { sdk, requests } = setUp();
    await sdk.activate({ apiKey: key });
    const parameters = { round: 1 };
    await sdk.reportEvent('round_started', parameters);
    parameters.round = 2;
    await sdk.flush();
    expect(requests[0]?.batch.events[0]?.parameters).toEqual({ round: 1 });
  });
});
