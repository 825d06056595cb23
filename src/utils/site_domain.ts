/** The maker's web site when the build names none. */
export const defaultSiteDomain = 'zorvik.app';

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// Made at the first check: a pattern made at load would keep this module in the first screen's
// code, which needs only the default.
let hostPattern: RegExp | null = null;

/**
 * A bare host name such as "zorvik.app". Anything else (a scheme, a port, a path, a query, blanks)
 * is refused, so the setting can only ever choose the host of the address we open.
 */
export function checkSiteDomain(value: string): string {
  const domain = value.trim().toLowerCase();
  hostPattern ??= new RegExp(`^(?=.{1,253}$)${label}(?:\\.${label})+$`, 'i');
  if (!hostPattern.test(domain)) {
    throw new Error(
      `The site domain must be a host name like ${defaultSiteDomain}, got ${JSON.stringify(value)}`,
    );
  }
  return domain;
}

/** Always HTTPS, always the one path. */
export function privacyPolicyUrl(domain: string): string {
  return `https://${checkSiteDomain(domain)}/privacy-policy`;
}
