// The preview server's caching, as README asks of any host: the hashed files under /static/
// never change, so they are cached for a year, and the service worker's precache takes them from
// the browser's cache instead of downloading what the page has just fetched again; everything
// else is revalidated, so that a new version is found.
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export const immutableCaching = 'public, max-age=31536000, immutable';

export function cachingFor(path: string): string {
  return path.startsWith('/static/') ? immutableCaching : 'no-cache';
}

export function cacheHeaders(): Plugin {
  return {
    name: 'zorvik-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const policy = cachingFor((request.url ?? '/').split('?')[0] ?? '/');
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
          this.setHeader('Cache-Control', policy);
          return (writeHead as (...all: unknown[]) => ServerResponse).apply(this, args);
        } as ServerResponse['writeHead'];
        next();
      });
    },
  };
}
