/**
 * Word that the players' own content changed, between the tabs of the app and between the models
 * of one tab: each listener hears every change but its own.
 */
export interface ContentChanges {
  open(onChange: () => void): ContentChangeChannel;
}

export interface ContentChangeChannel {
  /** Tells every other listener, here and in other tabs, that the content changed. */
  announce(): void;
  close(): void;
}

const channelName = 'zorvik-content-changes';

/**
 * One broadcast channel per listener: a message reaches every other channel of that name, in
 * this tab too, and never the one that sent it. Where there are none, nothing is heard.
 */
export const broadcastContentChanges: ContentChanges = {
  open(onChange) {
    if (typeof BroadcastChannel !== 'function') return { announce() {}, close() {} };
    const channel = new BroadcastChannel(channelName);
    channel.onmessage = () => onChange();
    return {
      announce: () => channel.postMessage('changed'),
      close: () => channel.close(),
    };
  },
};
