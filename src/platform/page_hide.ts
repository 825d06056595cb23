/** Calls back when the page is hidden for good or put into the back-forward cache. */
export type OnPageHide = (listener: () => void) => void;

export const onPageHide: OnPageHide = (listener) => {
  globalThis.addEventListener?.('pagehide', listener);
};
