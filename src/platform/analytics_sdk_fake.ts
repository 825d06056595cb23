import type { AnalyticsConfig, AnalyticsSdk, EventParameters } from './analytics_sdk';

/** Records activations and events; a test tells it which calls fail. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly activations: AnalyticsConfig[] = [];
  readonly events: Array<{ readonly name: string; readonly parameters?: EventParameters }> = [];
  failActivation: Error | null = null;
  /** Event name → the error its report fails with. */
  readonly failEvents = new Map<string, Error>();

  async activate(config: AnalyticsConfig): Promise<void> {
    this.activations.push(config);
    if (this.failActivation !== null) throw this.failActivation;
  }

  async reportEvent(name: string, parameters?: EventParameters): Promise<void> {
    const failure = this.failEvents.get(name);
    if (failure !== undefined) throw failure;
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }
}
