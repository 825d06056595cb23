// What the page and the service worker agree on for a pack shared into the installed app: the
// share sheet posts the file to `action`; the worker keeps it in its own cache under `entry` and
// sends the window to the app's root with `arrivedFragment`, where the page takes it out again.
// Addresses are relative to the app's base.
/** The fragment the worker sends the window to once it has kept a shared pack. */
export const sharedPackFragment = 'shared-pack';

export const shareTarget = {
  action: 'share-target',
  fileField: 'pack',
  cacheName: 'zorvik-share-inbox',
  entry: 'share-target/pending',
  arrivedFragment: sharedPackFragment,
  /** Header of a kept entry too large to keep: the file's size, its bytes left behind. */
  sizeHeader: 'X-Zorvik-Pack-Size',
  /** Header of a kept entry: how many files the share sheet posted at once (the first is kept). */
  filesHeader: 'X-Zorvik-Shared-Files',
} as const;
