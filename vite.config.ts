import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cacheHeaders, missingStaticFiles } from './scripts/build/cache_headers.ts';
import { prerenderHome } from './scripts/build/prerender_home.ts';
import { shareTargetFallback } from './scripts/build/share_target_fallback.ts';
import { shareTargetWorker, shareTargetWorkerFile } from './scripts/build/share_target_worker.ts';
import { contentFilePath } from './src/content/content_file.ts';
import { shareTarget } from './src/platform/share_target_protocol.ts';
import { AppColors, css } from './src/theme/app_colors.ts';
import { textRevision } from './src/utils/content_revision.ts';
import { checkSiteDomain, defaultSiteDomain } from './src/utils/site_domain.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The browser tests and the benchmark drive a harness page that must never ship with the game:
// it is only built into its own folder when asked for.
const withHarness = process.env.ZORVIK_HARNESS === '1';

const pageColour = css(AppColors.pageBackground);

/**
 * The shipped content file's fingerprint, from the file the build copies: a phone compares it with
 * the one its database recorded, and brings the file in only when they differ.
 */
function assetRevisions(): Record<string, string> {
  const text = readFileSync(new URL(`./public/${contentFilePath}`, import.meta.url), 'utf8');
  return { [contentFilePath]: textRevision(text) };
}

/** Where the analytics batches go, if anywhere: the page may connect to that origin too. */
function collectorOrigin(url: string | undefined): string | null {
  if (url === undefined || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    // A relative address is on our own origin, which 'self' already allows.
    return null;
  }
}

export function contentSecurityPolicy(extraConnect: readonly string[] = []): string {
  return [
    "default-src 'self'",
    // No inline or evaluated script at all; WebAssembly compilation is the one exception.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The style engine writes its rules into <style> elements at run time, and a static page
    // cannot carry a per-response nonce.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data:",
    "media-src 'self'",
    `connect-src ${["'self'", ...extraConnect].join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The policy as a meta element right after the charset, in built pages only: the dev server
 * injects inline scripts of its own.
 */
function cspMeta(policy: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return {
    name: 'zorvik-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        /<meta charset="[^"]*"\s*\/?>/i.test(html)
          ? html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`)
          : html.replace(/<head>/, `<head>\n    ${meta}`),
    },
  };
}

/**
 * What every response of the preview server carries, and what README asks of any host: the policy
 * as a header reaches the worker scripts too (a worker keeps the policy of its own response, not
 * the page's <meta>), and only a header can forbid framing.
 */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers on every response of `vite preview`, a missing file's and a redirect's included. */
function previewSecurityHeaders(headers: Record<string, string>): Plugin {
  return {
    name: 'zorvik-security-headers',
    configurePreviewServer(server) {
      // Before Vite's own handlers, so that nothing answers without them.
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}

const inputs: Record<string, string> = withHarness
  ? { main: `${root}index.html`, harness: `${root}e2e/harness/index.html` }
  : { main: `${root}index.html` };

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const siteDomain = checkSiteDomain(env.VITE_PRIVACY_SITE_DOMAIN ?? defaultSiteDomain);
  const collector = collectorOrigin(env.VITE_ANALYTICS_URL);
  const policy = contentSecurityPolicy(collector === null ? [] : [collector]);
  return {
    plugins: [
      react(),
      cacheHeaders(),
      cspMeta(policy),
      previewSecurityHeaders(securityHeaders(policy)),
      // After the headers: the 404 carries them too.
      missingStaticFiles(),
      shareTargetFallback(),
      prerenderHome({
        // Home draws with two weights: 700 for the heading and the card titles, 400 for the rest;
        // the Cyrillic files have no space, so a Russian text needs the Latin ones too.
        preloadFonts: {
          heading: 'montserrat-latin-700-normal',
          texts: [
            'montserrat-cyrillic-700-normal',
            'montserrat-cyrillic-400-normal',
            'montserrat-latin-400-normal',
          ],
        },
      }),
      shareTargetWorker(),
      VitePWA({
        // Registered by our own start-up code after the load, never by an inline script.
        injectRegister: null,
        registerType: 'prompt',
        // The icons are in the precache through its patterns already; the plugin adds the
        // manifest itself.
        includeManifestIcons: false,
        manifest: {
          name: 'Zorvik',
          short_name: 'Zorvik',
          description: 'Правда или действие для компании с одним телефоном',
          lang: 'ru',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: pageColour,
          background_color: pageColour,
          // The installed app is offered in the share sheet for pack files; the post goes to
          // the service worker, which keeps the file for the page.
          share_target: {
            action: shareTarget.action,
            method: 'POST',
            enctype: 'multipart/form-data',
            params: {
              files: [{ name: shareTarget.fileField, accept: ['application/json', '.json'] }],
            },
          },
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            // The letter sits inside the safe circle, so the same picture serves as maskable.
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Everything the game needs offline: the engine's wasm, fonts, sounds, pictures and
          // the content file, beside the code.
          globPatterns: ['**/*.{js,css,html,wasm,woff2,mp3,png,svg,json}'],
          globIgnores: ['e2e/**', 'static/harness-*'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/e2e\//],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // Self-contained: it adds one fetch listener, for the share sheet's posts only.
          importScripts: [shareTargetWorkerFile],
        },
      }),
    ],
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
      'import.meta.env.VITE_PRIVACY_SITE_DOMAIN': JSON.stringify(siteDomain),
      // Seeded random sources for the browser tests; false in every other build.
      'import.meta.env.ZORVIK_TEST_HOOKS': JSON.stringify(withHarness),
      'import.meta.env.ZORVIK_ASSET_REVISIONS': JSON.stringify(assetRevisions()),
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      // public/assets is the game's own content; Vite's output goes elsewhere.
      assetsDir: 'static',
      outDir: withHarness ? 'dist-e2e' : 'dist',
      target: 'es2022',
      // Every engine the game runs on knows module preloads; one that did not would only fetch
      // a page's pieces in turn, which costs the first screen no script.
      modulePreload: { polyfill: false },
      rollupOptions: { input: inputs },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
