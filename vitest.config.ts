import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/{models,content,data,providers,services,platform,service_worker,utils}/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: [
            'src/{app,page_head,prerender,screens,widgets,navigation,theme,hooks,l10n}/**/*.test.{ts,tsx}',
            'src/providers/**/*.test.tsx',
          ],
          setupFiles: ['src/test_support/dom_test_setup.ts'],
          // The first page of a run brings the toolkit's code; on a busy machine that is slow.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
