// The bundler's loader tells the window when a piece of the app's code could not be fetched: a
// tab left open across a deploy, with no service worker keeping the files it was built with.
// Every lazily loaded chunk goes through that loader, so this is the one place to hear of it.
const missingCodeEvent = 'vite:preloadError';

/** Calls `listener` whenever a lazily loaded chunk fails to arrive; returns the way to stop. */
export function onMissingCode(listener: () => void): () => void {
  window.addEventListener(missingCodeEvent, listener);
  return () => window.removeEventListener(missingCodeEvent, listener);
}
