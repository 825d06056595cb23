/** How many bytes the site may still store, as the browser estimates it. */
export interface StorageRoom {
  /** The free bytes, or null where the browser does not say. */
  free(): Promise<number | null>;
}

export const browserStorageRoom = {
  async free(): Promise<number | null> {
    try {
      const estimate = await globalThis.navigator?.storage?.estimate?.();
      if (estimate?.quota === undefined || estimate.usage === undefined) return null;
      return estimate.quota - estimate.usage;
    } catch {
      return null;
    }
  },
} satisfies StorageRoom;
