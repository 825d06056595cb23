// Shared by the browser tests and the bench, which runs without TypeScript.
// Put in front of the database worker's own script. It can be armed, from the test through the
// worker, to end the worker right after a write committed (its answer never sent), or to keep
// the worker's thread busy for a while when the next read arrives, as a hung worker would.
export const workerFaults = `
(() => {
  const post = self.postMessage.bind(self);
  const isWrite = (value) =>
    Array.isArray(value) ||
    (value !== null && typeof value === 'object' && 'lastInsertId' in value && value.changes > 0);
  self.postMessage = (message) => {
    if (self.__endAfterWrite && message && message.ok && isWrite(message.value)) {
      self.__endAfterWrite = false;
      self.close();
      return;
    }
    post(message);
  };
  // Registered before the worker's own handler, so it runs first and holds the thread.
  self.__handled = 0;
  self.addEventListener('message', (event) => {
    self.__handled += 1;
    const ms = self.__hangMs;
    if (!ms || event.data?.op !== 'select') return;
    self.__hangMs = 0;
    const end = performance.now() + ms;
    while (performance.now() < end) {}
  });
})();
`;
