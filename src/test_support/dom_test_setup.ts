import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library only cleans up by itself where test globals are on; ours are off.
afterEach(() => cleanup());

// A page waits for its code and the in-memory database; on a loaded machine that takes longer
// than the library's one second.
configure({ asyncUtilTimeout: 5_000 });
