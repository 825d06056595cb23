// A share sheet's post that reaches the server (the service worker gone, or not yet there) is
// answered like any page of the app, so the game simply opens instead of showing an error.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { shareTarget } from '../../src/platform/share_target_protocol.ts';

export function shareTargetFallback(): Plugin {
  return {
    name: 'zorvik-share-target-fallback',
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, 'index.html');
      const action = `${server.config.base}${shareTarget.action}`;
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '/').split('?')[0];
        if (request.method !== 'POST' || path !== action) {
          next();
          return;
        }
        // The posted file is not kept: read and dropped, so the connection is left clean.
        request.resume();
        request.on('end', () => {
          response.statusCode = 200;
          response.setHeader('Cache-Control', 'no-cache');
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(readFileSync(page));
        });
      });
    },
  };
}
