import { beforeAll, vi } from 'vitest';

/**
 * For a test file of the editor page. The page, the dialogs and the notices each bring their code
 * on first use; on a busy machine that alone can take longer than a test may, so it is loaded once
 * before the tests. Each test walks through several dialogs; with every core busy that takes a
 * while.
 */
export function loadEditorCodeFirst(): void {
  beforeAll(async () => {
    await Promise.all([
      import('./editor_screen'),
      import('../../navigation/dialog_frame'),
      import('../../navigation/snack_bar_view'),
      import('../../app/toolkit_scope'),
    ]);
  }, 120_000);
  vi.setConfig({ testTimeout: 60_000 });
}
