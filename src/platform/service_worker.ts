/**
 * Registers the service worker that keeps the whole game for offline use. A new version
 * installs in the background and waits; it takes over when the app is next started, so a page
 * that is open never has its files swapped under it. The database and the switches are not in
 * the worker's caches and are never touched by an update.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  options: { enabled?: boolean; base?: string } = {},
): void {
  const enabled = options.enabled ?? import.meta.env.PROD;
  if (!enabled || container === undefined) return;
  const base = options.base ?? import.meta.env.BASE_URL;
  const register = () => {
    container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      // Without a worker the game still runs; it only needs the network next time.
      console.debug(`Service worker registration failed: ${String(error)}`);
    });
  };
  // After the load, so that the worker's own downloads never compete with the first screen.
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
