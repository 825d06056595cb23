import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The browser tests and the benchmark drive a harness page that must never ship with the game:
// it is only built into its own folder when asked for.
const withHarness = process.env.ZORVIK_HARNESS === '1';

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    // public/assets is the game's own content; Vite's output goes elsewhere.
    assetsDir: 'static',
    outDir: withHarness ? 'dist-e2e' : 'dist',
    target: 'es2022',
    rollupOptions: {
      input: withHarness
        ? { main: `${root}index.html`, harness: `${root}e2e/harness/index.html` }
        : { main: `${root}index.html` },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
});
