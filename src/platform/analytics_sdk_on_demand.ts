import { type AnalyticsConfig, apiKeyOf } from './analytics_config';
import type { AnalyticsSdk, EventParameters } from './analytics_sdk';

/**
 * The SDK whose code is fetched at activation, and only once the key passes its check: the first
 * screen carries none of it, and a build without a key never fetches it at all.
 */
export class OnDemandAnalyticsSdk implements AnalyticsSdk {
  private sdk: Promise<AnalyticsSdk> | null = null;

  constructor(private readonly load: () => Promise<AnalyticsSdk>) {}

  async activate(config: AnalyticsConfig): Promise<void> {
    apiKeyOf(config);
    // A fetch that failed is tried again by the next activation.
    this.sdk ??= this.load();
    const loading = this.sdk;
    try {
      await (await loading).activate(config);
    } catch (error) {
      if (this.sdk === loading) this.sdk = null;
      throw error;
    }
  }

  async reportEvent(name: string, parameters?: EventParameters): Promise<void> {
    if (this.sdk === null) throw new Error('analytics is not activated');
    const sdk = await this.sdk;
    return parameters === undefined ? sdk.reportEvent(name) : sdk.reportEvent(name, parameters);
  }
}
