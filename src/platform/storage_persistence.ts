/**
 * Asks the browser once to keep the site's storage under pressure. A refusal changes nothing: the
 * data is still kept as long as the browser allows.
 */
let asked = false;

export function requestPersistentStorage(
  storage: { persist?: () => Promise<boolean> } | undefined = globalThis.navigator?.storage,
): void {
  if (asked || typeof storage?.persist !== 'function') return;
  asked = true;
  storage.persist().catch(() => {});
}
