/*
 * Sends usage events through an SDK that must be activated first. initialize runs the activation
 * and sets a flag on success; logEvent drops events until that flag is set. Failures of the SDK
 * are caught and written to the log, so callers see a resolved promise either way and can read
 * isInitialized to learn how activation ended.
 */
import type { AnalyticsConfig } from '../platform/analytics_config';
import type { AnalyticsSdk, EventParameters } from '../platform/analytics_sdk';
import { OnDemandAnalyticsSdk } from '../platform/analytics_sdk_on_demand';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import type { AnalyticsEvent } from './analytics_events';

export interface AnalyticsServiceDeps {
  readonly sdk: AnalyticsSdk;
  readonly config: AnalyticsConfig;
  readonly log: DebugLog;
}

/** Reports usage events once the SDK is activated. Nothing here ever fails its caller. */
export class AnalyticsService {
  private static _instance: AnalyticsService | null = null;

  /** The one process-wide instance, configured by the build. */
  static get instance(): AnalyticsService {
    // Built on first access and shared from then on. The SDK module is behind a dynamic import
    // inside a callback, so creating the service does not itself import it.
    AnalyticsService._instance ??= new AnalyticsService({
      sdk: new OnDemandAnalyticsSdk(() =>
        import('../platform/analytics_sdk').then(
          (module) =>
            new module.HttpAnalyticsSdk({ collectorUrl: import.meta.env.VITE_ANALYTICS_URL }),
        ),
      ),
      config: { apiKey: import.meta.env.VITE_ANALYTICS_KEY },
      log: consoleDebugLog,
    });
    return AnalyticsService._instance;
  }

  private readonly sdk: AnalyticsSdk;
  private readonly config: AnalyticsConfig;
  private readonly log: DebugLog;
  private _isInitialized = false;
  /**
   * Holds the activation under way, and null when there is none.
   */
  private activation: Promise<void> | null = null;

  constructor(deps: AnalyticsServiceDeps) {
    this.sdk = deps.sdk;
    this.config = deps.config;
    this.log = deps.log;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    // A second call while the first is under way waits for it instead of activating twice.
    this.activation ??= this.activate().finally(() => {
      // Cleared after a failure too, so a later initialize can try again. The callback runs after
      // the assignment above, even if activation settles at once.
      this.activation = null;
    });
    return this.activation;
  }

  async logEvent(name: AnalyticsEvent, parameters?: EventParameters): Promise<void> {
    // Events reported before activation are dropped, not queued.
    if (!this._isInitialized) return;
    try {
      // Without parameters the SDK gets a single argument rather than an explicit undefined.
      if (parameters === undefined) {
        await this.sdk.reportEvent(name);
      } else {
        await this.sdk.reportEvent(name, parameters);
      }
      this.log.log(`AnalyticsService: Event logged: ${name}`);
    } catch (error) {
      this.log.log(`AnalyticsService: Failed to log event ${name}: ${String(error)}`);
    }
  }

  private async activate(): Promise<void> {
    this.log.log('AnalyticsService: Initializing AppMetrica...');
    try {
      await this.sdk.activate(this.config);
      // Reached only when activate has resolved; a rejection leaves the flag false.
      this._isInitialized = true;
      this.log.log('AnalyticsService: AppMetrica activated successfully');
    } catch (error) {
      this.log.log(`AnalyticsService: Failed to activate AppMetrica: ${String(error)}`);
    }
  }
}
