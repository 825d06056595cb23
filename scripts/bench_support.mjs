// What the benchmark scripts share: figures, the test build, and its preview server.
import { spawn, spawnSync } from 'node:child_process';

export const fmt = (n) => n.toFixed(2);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The production build with the test harness, into dist-e2e. */
export function buildHarness() {
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', ZORVIK_HARNESS: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Serves dist-e2e on 127.0.0.1 at that port; resolves once it listens. */
export async function startPreview(port) {
  const server = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--outDir',
      'dist-e2e',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ZORVIK_HARNESS: '1' } },
  );
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) resolve();
    });
  });
  return server;
}
