import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { contentTypes as types } from '../../scripts/tools/content_types.mjs';

/** Builds the game into `outDir` with extra build-time settings. */
export function buildGame(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...process.env, NODE_ENV: 'production', ...env }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`vite build exited with ${result.status}`);
}

/**
 * A static host as the README describes one: the page for unknown paths, no caching. `serve`
 * publishes another folder on the same origin, as an update of the site does.
 */
export async function serveFolder(
  dir: string,
): Promise<{ origin: string; server: Server; serve(dir: string): void }> {
  let root = normalize(dir);
  const server = createServer((request, response) => {
    let file = normalize(join(root, new URL(request.url ?? '/', 'http://host').pathname));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response
      .writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      .end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    server,
    serve: (next) => {
      root = normalize(next);
    },
  };
}
