import { type AnalyticsConfig, AnalyticsConfigError, apiKeyOf } from './analytics_config';
import { browserPageLifecycle, type PageLifecycle } from './page_events';

export { type AnalyticsConfig, AnalyticsConfigError, isUuid } from './analytics_config';

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type EventParameters = { readonly [key: string]: JsonValue };

/** The outside analytics service, as the game uses it. */
export interface AnalyticsSdk {
  /** Checks the configuration and switches reporting on; fails with an error when it cannot. */
  activate(config: AnalyticsConfig): Promise<void>;
  /** Accepts one event for sending; it may be sent later. */
  reportEvent(name: string, parameters?: EventParameters): Promise<void>;
}

const eventNamePattern = /^[a-z0-9]+(_[a-z0-9]+)*$/;

/** One event as the collector receives it. */
export interface SentEvent {
  readonly name: string;
  readonly parameters?: EventParameters;
  /** Milliseconds since the epoch, when the game reported it. */
  readonly timestamp: number;
}

/** The body of one request to the collector. */
export interface EventBatch {
  readonly apiKey: string;
  readonly sentAt: number;
  readonly events: readonly SentEvent[];
}

export type PostJson = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; keepalive: boolean },
) => Promise<{ readonly ok: boolean; readonly status: number }>;

/** Runs the callback once after the delay; the result cancels it. */
export type Schedule = (callback: () => void, delayMs: number) => () => void;

export interface HttpAnalyticsSdkDeps {
  /** Where batches are posted; relative addresses resolve against the page. */
  readonly collectorUrl: string | undefined;
  readonly post?: PostJson;
  readonly page?: PageLifecycle;
  readonly schedule?: Schedule;
  readonly now?: () => number;
  /** Events per request. */
  readonly batchSize?: number;
  /** Events kept while they cannot be sent; the oldest go first. */
  readonly maxQueued?: number;
  /** How long an event waits for others to share its request. */
  readonly flushDelayMs?: number;
  /** The first wait after a failed send; it doubles up to five minutes. */
  readonly retryDelayMs?: number;
}

// Browsers refuse keepalive requests whose bodies pass 64 KiB in total.
const keepaliveLimit = 60_000;
const maxRetryDelayMs = 5 * 60_000;

const browserPost: PostJson = (url, init) => fetch(url, { ...init, credentials: 'omit' });

const browserSchedule: Schedule = (callback, delayMs) => {
  const timer = setTimeout(callback, delayMs);
  return () => clearTimeout(timer);
};

function collectorAddress(value: string | undefined): string {
  if (value === undefined || value.trim() === '') {
    throw new AnalyticsConfigError('no collector address is configured');
  }
  let url: URL;
  try {
    url = new URL(value.trim(), globalThis.location?.href);
  } catch {
    throw new AnalyticsConfigError('the collector address is not a valid URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new AnalyticsConfigError('the collector address must be an http(s) URL');
  }
  return url.href;
}

/** Queues events and posts them in batches as JSON; activation itself never touches the network. */
export class HttpAnalyticsSdk implements AnalyticsSdk {
  private readonly collectorUrl: string | undefined;
  private readonly post: PostJson;
  private readonly page: PageLifecycle;
  private readonly schedule: Schedule;
  private readonly now: () => number;
  private readonly batchSize: number;
  private readonly maxQueued: number;
  private readonly flushDelayMs: number;
  private readonly firstRetryDelayMs: number;

  private target: { readonly url: string; readonly apiKey: string } | null = null;
  private queue: SentEvent[] = [];
  private cancelTimer: (() => void) | null = null;
  private retryDelayMs: number;
  private listening = false;
  private _dropped = 0;

  constructor(deps: HttpAnalyticsSdkDeps) {
    this.collectorUrl = deps.collectorUrl;
    this.post = deps.post ?? browserPost;
    this.page = deps.page ?? browserPageLifecycle;
    this.schedule = deps.schedule ?? browserSchedule;
    this.now = deps.now ?? Date.now;
    this.batchSize = deps.batchSize ?? 20;
    this.maxQueued = deps.maxQueued ?? 200;
    this.flushDelayMs = deps.flushDelayMs ?? 5_000;
    this.firstRetryDelayMs = deps.retryDelayMs ?? 15_000;
    this.retryDelayMs = this.firstRetryDelayMs;
  }

  /** Events thrown away because the queue was full. */
  get dropped(): number {
    return this._dropped;
  }

  /** Events waiting to be sent. */
  get queued(): readonly SentEvent[] {
    return this.queue;
  }

  async activate(config: AnalyticsConfig): Promise<void> {
    const apiKey = apiKeyOf(config);
    const url = collectorAddress(this.collectorUrl);
    this.target = { url, apiKey };
    if (!this.listening) {
      this.listening = true;
      // The last events of a visit go out as the page is hidden; keepalive lets them outlive it.
      this.page.onHidden(() => void this.flush());
      this.page.onOnline(() => void this.flush());
    }
  }

  async reportEvent(name: string, parameters?: EventParameters): Promise<void> {
    if (this.target === null) throw new Error('analytics is not activated');
    if (!eventNamePattern.test(name)) throw new Error(`invalid event name ${JSON.stringify(name)}`);
    const event: SentEvent =
      parameters === undefined
        ? { name, timestamp: this.now() }
        : // A copy taken now: it fails here on values JSON cannot carry, and later changes by the
          // caller do not reach the collector.
          { name, parameters: JSON.parse(JSON.stringify(parameters)), timestamp: this.now() };
    this.queue.push(event);
    this.trim();
    if (this.queue.length >= this.batchSize) {
      void this.flush();
    } else {
      this.scheduleFlush(this.flushDelayMs);
    }
  }

  /** Sends everything queued now, unless the browser is offline; completes when the sends settle. */
  async flush(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const target = this.target;
    if (target === null || this.queue.length === 0 || !this.page.isOnline()) return;
    const sends: Promise<void>[] = [];
    while (this.queue.length > 0) {
      sends.push(this.send(target, this.queue.splice(0, this.batchSize)));
    }
    await Promise.all(sends);
  }

  private async send(
    target: { readonly url: string; readonly apiKey: string },
    events: SentEvent[],
  ): Promise<void> {
    const batch: EventBatch = { apiKey: target.apiKey, sentAt: this.now(), events };
    const body = JSON.stringify(batch);
    let status: number;
    try {
      const response = await this.post(target.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: body.length <= keepaliveLimit,
      });
      if (response.ok) {
        this.retryDelayMs = this.firstRetryDelayMs;
        return;
      }
      status = response.status;
    } catch {
      // No network, or the request was cut off: the events wait for the next chance.
      status = 0;
    }
    // A refusal other than overload will not change on a retry, so those events are given up.
    if (status === 0 || status === 408 || status === 429 || status >= 500) {
      this.queue.unshift(...events);
      this.trim();
      this.scheduleRetry();
    }
  }

  private scheduleFlush(delayMs: number): void {
    if (this.cancelTimer !== null) return;
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      void this.flush();
    }, delayMs);
  }

  private scheduleRetry(): void {
    // Offline, the browser's online event brings the next attempt.
    if (!this.page.isOnline()) return;
    this.scheduleFlush(this.retryDelayMs);
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, maxRetryDelayMs);
  }

  private trim(): void {
    const excess = this.queue.length - this.maxQueued;
    if (excess <= 0) return;
    this.queue.splice(0, excess);
    this._dropped += excess;
  }
}
