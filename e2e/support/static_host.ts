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
    // Tests in parallel build at once, each into a folder of its own, which Vite's lock on one
    // project's builds would refuse.
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { env: { ...process.env, NODE_ENV: 'production', ...env }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`vite build exited with ${result.status}`);
}

/** What a host answers for a file under /static/ that it does not have. */
export type MissingStatic = 'not found' | 'the page';

/**
 * A static host as the README describes one: the page for unknown paths, but 404 for a missing
 * file under /static/ (or, with `missingStatic: 'the page'`, the page there too, as a host that
 * does not follow the README does); no caching. `serve` publishes another folder on the same
 * origin, as an update of the site does.
 */
export async function serveFolder(
  dir: string,
  options: { missingStatic?: MissingStatic } = {},
): Promise<{ origin: string; server: Server; serve(dir: string): void }> {
  let root = normalize(dir);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.startsWith('/static/') && (options.missingStatic ?? 'not found') === 'not found') {
        response.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      file = join(root, 'index.html');
    }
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
