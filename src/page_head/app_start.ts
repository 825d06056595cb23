import { type AfterPaint, afterNextPaint } from '../platform/frame_clock';

/** Marks the preload of the app's entry module, which the page starts itself. */
export const appEntryAttribute = 'data-app-entry';

/**
 * Runs the app's code once the page's first frame is drawn: the code is fetched as early as
 * before (a preload), but running it (a few hundred milliseconds on a slow phone) never holds
 * back the frame that shows home. A hidden page draws no frames, so it starts at once. Runs in
 * the page's head.
 */
export function startAppAfterFirstPaint(doc: Document, afterPaint: AfterPaint = afterNextPaint) {
  let started = false;
  const start = () => {
    if (started) return;
    const entry = doc.querySelector<HTMLLinkElement>(
      `link[rel="modulepreload"][${appEntryAttribute}]`,
    );
    if (entry === null) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    // The same request as the preload's, so the preloaded module is the one that runs.
    script.crossOrigin = entry.crossOrigin;
    script.src = entry.href;
    doc.head.append(script);
  };
  const afterParse = () => {
    if (doc.visibilityState === 'hidden') start();
    else {
      afterPaint(start);
      doc.addEventListener('visibilitychange', start, { once: true });
    }
  };
  if (doc.readyState === 'loading')
    doc.addEventListener('DOMContentLoaded', afterParse, { once: true });
  else afterParse();
}
