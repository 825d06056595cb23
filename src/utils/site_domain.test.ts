/*
 * Checks which settings pass as a bare host name and the address built from them; accepted values
 * are trimmed and lower-cased first.
 */
import { describe, expect, it } from 'vitest';
import { checkSiteDomain, privacyPolicyUrl } from './site_domain';

describe('the privacy site setting', () => {
  it.each([
    ['zorvik.app', 'https://zorvik.app/privacy-policy'],
    [' Example.ORG ', 'https://example.org/privacy-policy'],
    ['games.example.co.uk', 'https://games.example.co.uk/privacy-policy'],
  ])('%j opens %s', (domain, url) => {
    expect(privacyPolicyUrl(domain)).toBe(url);
  });

  // `localhost` fails for want of a dot, and the last entry because a label cannot start with a
  // hyphen.
  it.each([
    'http://zorvik.app',
    'zorvik.app/other',
    'zorvik.app:8080',
    'zorvik.app?x=1',
    'evil.example#@zorvik.app',
    'user@zorvik.app',
    'localhost',
    '',
    'zor vik.app',
    '-zorvik.app',
  ])('refuses %j, which is not a bare host name', (value) => {
    expect(() => checkSiteDomain(value)).toThrow(/host name/);
  });
});
