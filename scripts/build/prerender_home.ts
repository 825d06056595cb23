// Draws home into the built page, so that it paints before any script runs: the markup of the
// app's first render in the built language inside the root, the other language's in a text block
// that the head script swaps in, the head script itself, and preloads of the fonts that first
// frame uses.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const markupModule = '/src/prerender/home_markup.tsx';
const headScript = `${root}src/page_head/page_head.ts`;

export interface PrerenderOptions {
  /**
   * Font files (their source names without the extension) that the first frame draws with: the
   * heading's first, asked for alongside the head script; the texts' right after it has run.
   */
  readonly preloadFonts: { readonly heading: string; readonly texts: readonly string[] };
}

/** The root with home drawn in, rendered by the app's own modules in a server context. */
async function renderRoot(define: ResolvedConfig['define']): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'custom',
    define,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const module = (await server.ssrLoadModule(markupModule)) as {
      prerenderedRoot: () => string;
    };
    return module.prerenderedRoot();
  } finally {
    await server.close();
  }
}

/** The head script as one classic script with nothing to import. */
async function bundleHeadScript(base: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    base,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: headScript, formats: ['iife'], name: 'zorvikPageLanguage' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('prerender: the head script was not built');
}

export function prerenderHome(options: PrerenderOptions): Plugin {
  let config: ResolvedConfig;
  let headScriptFile = '';
  return {
    name: 'zorvik-prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const code = await bundleHeadScript(config.base);
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
      headScriptFile = `${config.build.assetsDir}/page-head-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: headScriptFile, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The harness page of the browser tests is left as it is.
        if (context.path !== '/index.html' || context.bundle === undefined) return html;
        const { bundle } = context;
        const fontFile = (name: string) => {
          const asset = Object.values(bundle).find(
            (item) =>
              item.type === 'asset' &&
              item.fileName.endsWith('.woff2') &&
              item.names.some((source) => source === `${name}.woff2`),
          );
          if (asset === undefined) throw new Error(`prerender: no font file ${name} in the build`);
          return asset.fileName;
        };
        const preload = (name: string) =>
          `<link rel="preload" href="${base}${fontFile(name)}" as="font" type="font/woff2" crossorigin />`;
        const markup = await renderRoot(config.define);
        const base = config.base;
        if (!html.includes('<div id="root"></div>') || !html.includes('</title>')) {
          throw new Error('prerender: index.html has no empty root or no title');
        }
        // The build's own tags, taken out to be put back in the order the first paint wants.
        const taken = (pattern: RegExp) => {
          const tags = html.match(pattern) ?? [];
          for (const tag of tags) html = html.replace(tag, '');
          return tags;
        };
        const stylesheets = taken(/<link rel="stylesheet"[^>]*>\s*/g);
        const modules = taken(
          /<(script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>\s*/g,
        );
        if (stylesheets.length === 0 || modules.length === 0) {
          throw new Error('prerender: index.html has no stylesheet or no module script');
        }
        // The app's entry is fetched as before but started by the head script once the first
        // frame is drawn (the attribute is the one `startAppAfterFirstPaint` looks for).
        const code = modules.map((tag) =>
          tag.replace(
            /<script type="module"([^>]*) src="([^"]+)"><\/script>/,
            '<link rel="modulepreload"$1 href="$2" data-app-entry />',
          ),
        );
        if (!code.some((tag) => tag.includes('data-app-entry'))) {
          throw new Error('prerender: index.html has no entry module');
        }
        // The stylesheet goes into the page itself: one request fewer before the first paint.
        const styles = stylesheets.map((tag) => {
          const href = /href="([^"]+)"/.exec(tag)?.[1] ?? '';
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== 'asset') throw new Error(`prerender: no stylesheet ${href}`);
          return `<style>${String(asset.source).trim()}</style>`;
        });
        // Each asked for by the parser as it reaches it: a policy element in the page stops
        // Chromium's look-ahead fetching, so nothing after the blocking head script is asked for
        // before it has run. With it only the heading's font, so that on a slow network that one
        // has the bandwidth to arrive before the first paint; the texts' fonts and then the app's
        // code right after it.
        const head = [
          ...styles,
          preload(options.preloadFonts.heading),
          `<script src="${base}${headScriptFile}"></script>`,
          ...options.preloadFonts.texts.map(preload),
          ...code,
        ]
          .map((tag) => tag.trim())
          .join('\n    ');
        return html
          .replace('</title>', `</title>\n    ${head}`)
          .replace('<div id="root"></div>', markup);
      },
    },
  };
}
