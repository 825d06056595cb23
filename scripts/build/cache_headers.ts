// The preview server's caching, as README asks of any host: the hashed files under /static/
// never change, so they are cached for a year, and the service worker's precache takes them from
// the browser's cache instead of downloading what the page has just fetched again; everything
// else is revalidated, so that a new version is found.
import { existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Whether a path under /static/ names no file of the build. Such a path is never the page: a
 * hashed name the host does not have (a file of a newer build not there yet) answers 404, so that
 * no cache keeps the page under a script's name.
 */
export function isMissingStatic(path: string, outDir: string): boolean {
  if (!path.startsWith('/static/')) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  const file = resolve(outDir, `.${normalize(decoded)}`);
  if (!file.startsWith(join(resolve(outDir), 'static'))) return true;
  return !existsSync(file) || !statSync(file).isFile();
}

export const immutableCaching = 'public, max-age=31536000, immutable';

export function cachingFor(path: string): string {
  return path.startsWith('/static/') ? immutableCaching : 'no-cache';
}

export function cacheHeaders(): Plugin {
  return {
    name: 'zorvik-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '/').split('?')[0] ?? '/';
        const policy = cachingFor(path);
        // The static file server writes its own Cache-Control with the head; this one wins.
        const writeHead = response.writeHead;
        response.writeHead = function (this: ServerResponse, ...args: unknown[]) {
          for (const arg of args) {
            if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) continue;
            for (const name of Object.keys(arg)) {
              if (name.toLowerCase() === 'cache-control')
                delete (arg as Record<string, unknown>)[name];
            }
          }
          const status = typeof args[0] === 'number' ? args[0] : this.statusCode;
          // A missing file may come later: its answer is never kept.
          this.setHeader('Cache-Control', status >= 400 ? 'no-cache' : policy);
          return (writeHead as (...all: unknown[]) => ServerResponse).apply(this, args);
        } as ServerResponse['writeHead'];
        next();
      });
    },
  };
}

/** The preview server's answer to a missing file under /static/: 404, not the page. */
export function missingStaticFiles(): Plugin {
  return {
    name: 'zorvik-missing-static-files',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        if (!isMissingStatic((request.url ?? '/').split('?')[0] ?? '/', outDir)) {
          next();
          return;
        }
        response.statusCode = 404;
        response.setHeader('Cache-Control', 'no-cache');
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      });
    },
  };
}
