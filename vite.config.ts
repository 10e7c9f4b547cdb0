import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.mjs';
import { appVersion } from './src/version.ts';
import { pageWithGate } from './src/launch/gate_markup.ts';
import { SIGNED_IN_PRELOAD } from './src/launch/home_code.ts';

/**
 * The page's own code is the small launch module; the app and the launch gate
 * load behind it, so the browser would learn of their code only once the
 * launch module has run: announce all of it in the page, with the app's
 * stylesheet, so that nothing waits for the one before.
 * They are announced in the order of `sources`: over a slow connection a
 * browser fetches six files at a time from one host, and what comes last
 * waits for a free one. `signedIn` is the code of the screen a stored
 * sign-in leads to, listed in the page for the launch chain to announce once
 * the profile check has let the launch through (`src/launch/home_code.ts`).
 */
function preloadFirstScreen(sources: readonly string[], signedIn: readonly string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const graph = (roots: readonly string[], known: ReadonlySet<string> = new Set()) => {
          const files = new Set<string>();
          const css = new Set<string>();
          const visit = (file: string) => {
            if (files.has(file) || known.has(file) || file === entry?.fileName || entry?.imports.includes(file)) return;
            files.add(file);
            const chunk = chunks.find((c) => c.fileName === file);
            chunk?.viteMetadata?.importedCss.forEach((sheet) => css.add(sheet));
            chunk?.imports.forEach(visit);
          };
          for (const source of roots) {
            const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
            if (!first) throw new Error(`preload-first-screen: no chunk for ${source}`);
            visit(first.fileName);
          }
          return { files, css };
        };
        const { files, css } = graph(sources);
        const next = graph(signedIn, files);
        return [
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'template',
            attrs: { id: SIGNED_IN_PRELOAD },
            children: [
              ...[...next.files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` } })),
              ...[...next.css].filter((sheet) => !css.has(sheet)).map((sheet) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${sheet}` } })),
            ],
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The page's first paint waits for the launch module, which decides the
 * gate's font and whether its pictures come now (`src/launch/gate.ts`); the build
 * writes the entry's script tag anew, without the page's attributes, so this
 * puts it back.
 */
function renderBlockingEntry(): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const entry = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.isEntry);
        if (!entry) return html;
        const tag = new RegExp(`<script type="module"([^>]*) src="/${entry.fileName}"></script>`);
        if (!tag.test(html)) throw new Error('render-blocking-entry: no script tag for the entry');
        return html.replace(tag, `<script type="module"$1 src="/${entry.fileName}" blocking="render"></script>`);
      },
    },
  };
}

/**
 * The launch gate in the page (`src/launch/gate_markup.ts`: markup and
 * stylesheet), its texts from the Turkish table and the client's version,
 * so that the page's gate and the gate screen's are the same.
 */
function launchGate(): Plugin {
  return {
    name: 'launch-gate',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const table = JSON.parse(readFileSync(resolve(import.meta.dirname, 'public/assets/translations/tr.json'), 'utf8')) as Record<string, unknown>;
        const text = (key: string) => {
          const value = table[key];
          if (typeof value !== 'string') throw new Error(`launch-gate: no text for ${key}`);
          return value;
        };
        return pageWithGate(html, { welcome: text('welcomeApp'), message: text('messageSplash'), loading: text('loading'), version: appVersion.name });
      },
    },
  };
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless
 * its file asks for every function ahead (a compile hint, Chromium 136 on):
 * then they are compiled on a background thread once the file is in. Nearly
 * all of the launch module and of the app's own chunk (React's renderer, the
 * toolkit's core, the translation store) runs during a launch, and on a slow
 * phone's main thread compiling them bit by bit held up the launch's requests
 * and the gate's and home's first renders. A chunk most of whose code waits
 * for later is better left to compile lazily.
 */
function compileAhead(modules: readonly string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const hinted = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.some((id) => modules.some((module) => id.endsWith(module)));
  return {
    name: 'compile-ahead',
    apply: 'build',
    // The file's name follows its content, the hint included.
    augmentChunkHash: (chunk) => (hinted(chunk) ? HINT : undefined),
    // Last of all: the hint must open the file, before even the preload helper's table.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !hinted(output)) continue;
          output.code = HINT + output.code;
          // A source map, where one is written, moves down by the line.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

const server = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'ZORVANTI',
        short_name: 'ZORVANTI',
        lang: 'tr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#35766A',
        background_color: '#ffffff',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app's own files, every screen's code among them. API answers and media have no route: the
        // browser fetches them as if there were no worker, and where it can without even waking the worker
        // (sw-routes.js). Passed on by the worker, each request waited for it to start and relay it.
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,json}'],
        globIgnores: ['**/*.woff', 'sw-routes.js'],
        importScripts: ['sw-routes.js'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        cleanupOutdatedCaches: true,
        // Control the page from its first launch, so that a screen first opened after the network is gone still has its code.
        clientsClaim: true,
      },
    }),
    launchGate(),
    renderBlockingEntry(),
    // The launch reads the device identifier while its settings request is on its way: that comes first.
    // The gate handles every answer through the HTTP library, so it comes with the app rather than once
    // the app has run.
    preloadFirstScreen(
      ['@capacitor/device/dist/esm/web.js', 'src/main.tsx', 'src/screen/splash/page/splash_screen.tsx', 'src/core/remote/http_library.ts'],
      ['src/screen/home/page/home_page.tsx'],
    ),
    compileAhead(['/src/launch/index.ts', '/src/main.tsx']),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every browser the app supports (Android's WebView among them) knows modulepreload itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    // A font file is fetched only when the text needs it; inlined, it would weigh on every first paint.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api/': server, '/media/': server },
  },
});
