// Builds the service worker's share-target part into one classic script of a fixed name, which
// the generated worker pulls in with importScripts.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

/**
 * Resolving '../..' leaves a trailing slash, which the entry path below relies on.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const entry = `${root}src/service_worker/share_target_worker.ts`;
export const shareTargetWorkerFile = 'share-target-sw.js';

async function bundle(): Promise<string> {
  // With configFile off the project's config stays out of this nested build; a config listing
  // shareTargetWorker would otherwise run buildStart again, without end.
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'zorvikShareTarget' },
    },
  });
  // Vite hands back one result or a list of them; a watcher, which has no output, is passed over.
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('share target: the worker script was not built');
}

export function shareTargetWorker(): Plugin {
  return {
    name: 'zorvik-share-target-worker',
    apply: 'build',
    async buildStart() {
      // Setting fileName keeps the emitted name free of a content hash.
      this.emitFile({ type: 'asset', fileName: shareTargetWorkerFile, source: await bundle() });
    },
  };
}
