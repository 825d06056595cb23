// What an analytics configuration must hold, checked without the SDK's own code, so that a build
// without a key never fetches it.

export interface AnalyticsConfig {
  /** The application's key with the analytics service: a UUID. */
  readonly apiKey: string | undefined;
}

export class AnalyticsConfigError extends Error {
  override name = 'AnalyticsConfigError';
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export function isUuid(value: string): boolean {
  return uuidPattern.test(value);
}

/** The configured key, trimmed; fails when there is none or it is no UUID. */
export function apiKeyOf(config: AnalyticsConfig): string {
  const key = config.apiKey?.trim();
  if (key === undefined || key === '') throw new AnalyticsConfigError('no API key is configured');
  // The key itself stays out of the message: it must never reach a log.
  if (!isUuid(key)) throw new AnalyticsConfigError('the API key is not a UUID');
  return key;
}
