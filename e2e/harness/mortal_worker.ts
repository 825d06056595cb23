// The game's SQLite worker with two ways to end on command, for the tests of a worker that dies.
import '../../src/data/sqlite/sqlite_worker';

interface Scope {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

const scope = self as unknown as Scope;
const handle = scope.onmessage;
scope.onmessage = (event) => {
  const command = (event.data as { testDeath?: 'close' | 'throw' }).testDeath;
  if (command === 'close') scope.close();
  else if (command === 'throw') {
    setTimeout(() => {
      throw new Error('test crash in the database worker');
    }, 0);
  } else handle?.call(self, event);
};
