/*
 * Checks when the page's head script adds the app's module script. Each test builds a detached
 * document that claims to be still parsing, passes in a frame clock that moves only on request,
 * then fires parse and visibility events in a chosen order. The script elements found afterwards
 * show whether, and how often, the app was started.
 */
import { describe, expect, it } from 'vitest';
import { appEntryAttribute, startAppAfterFirstPaint } from './app_start';

/** A page being parsed, with the preload of the app's entry in its head. */
function parsingPage(visibility: DocumentVisibilityState = 'visible') {
  const doc = document.implementation.createHTMLDocument();
  // An own property hides the document's read-only one; it must be configurable, because parsed()
  // defines it again.
  Object.defineProperty(doc, 'readyState', { configurable: true, value: 'loading' });
  Object.defineProperty(doc, 'visibilityState', { configurable: true, value: visibility });
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.href = 'https://game.example/static/main-abc.js';
  link.crossOrigin = '';
  link.setAttribute(appEntryAttribute, '');
  doc.head.append(link);
  const parsed = () => {
    Object.defineProperty(doc, 'readyState', { configurable: true, value: 'interactive' });
    doc.dispatchEvent(new Event('DOMContentLoaded'));
  };
  const started = () =>
    [...doc.querySelectorAll('script')].map((script) => [script.type, script.src]);
  return { doc, parsed, started };
}

/** A frame clock the test advances by hand. */
function manualFrames() {
  const waiting: Array<() => void> = [];
  return {
    afterPaint: (callback: () => void) => {
      waiting.push(callback);
      return () => {};
    },
    drawFrame: () => {
      // Emptying the list first gives each callback one frame only, so a second drawFrame() finds
      // nothing left to run.
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

describe('the app started by the page', () => {
  it('runs its entry once, after the body is parsed and the first frame drawn', () => {
    const page = parsingPage();
    const frames = manualFrames();
    startAppAfterFirstPaint(page.doc, frames.afterPaint);
    // Until DOMContentLoaded no callback has been queued, so this frame starts nothing.
    frames.drawFrame();
    expect(page.started()).toEqual([]);
    page.parsed();
    expect(page.started()).toEqual([]);
    frames.drawFrame();
    frames.drawFrame();
    page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(page.started()).toEqual([['module', 'https://game.example/static/main-abc.js']]);
  });

  it('starts at once in a hidden page, which draws no frames', () => {
    const page = parsingPage('hidden');
    startAppAfterFirstPaint(page.doc, manualFrames().afterPaint);
    page.parsed();
    expect(page.started()).toEqual([['module', 'https://game.example/static/main-abc.js']]);
  });

  it('starts when the page is hidden before its first frame', () => {
    const page = parsingPage();
    startAppAfterFirstPaint(page.doc, manualFrames().afterPaint);
    page.parsed();
    // visibilityState still reads 'visible' here: the event alone starts the app, with no frame
    // drawn.
    page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(page.started()).toHaveLength(1);
  });
});
