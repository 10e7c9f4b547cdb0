import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.mjs';

/**
 * The launch gate is a lazy screen, so the browser would learn of its code
 * only once the entry has run, and of its fonts only once it is laid out
 * (then the text would be drawn twice and move): announce both in the page.
 */
function preloadFirstScreen(source: string, fonts: readonly string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
        if (!first) throw new Error(`preload-first-screen: no chunk for ${source}`);
        const entry = chunks.find((chunk) => chunk.isEntry);
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file) || file === entry?.fileName || entry?.imports.includes(file)) return;
          files.add(file);
          chunks.find((chunk) => chunk.fileName === file)?.imports.forEach(visit);
        };
        visit(first.fileName);
        const fontFiles = fonts.map((name) => {
          const asset = Object.values(bundle).find((output) => output.type === 'asset' && output.names.some((n) => n === `${name}.woff2`));
          if (!asset) throw new Error(`preload-first-screen: no font ${name}`);
          return asset.fileName;
        });
        return [
          ...fontFiles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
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
        // The app's own files, every screen's code among them: API answers and media always come from the network.
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,json}'],
        globIgnores: ['**/*.woff'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        runtimeCaching: [
          { urlPattern: ({ url }) => url.pathname.startsWith('/api/'), handler: 'NetworkOnly' },
          { urlPattern: ({ url }) => url.pathname.startsWith('/media/'), handler: 'NetworkOnly' },
        ],
        cleanupOutdatedCaches: true,
        // Control the page from its first launch, so that a screen first opened after the network is gone still has its code.
        clientsClaim: true,
      },
    }),
    preloadFirstScreen('src/screen/splash/page/splash_screen.tsx', [
      'inter-latin-400-normal', 'inter-latin-500-normal', 'inter-latin-700-normal', 'inter-turkish-400-normal', 'inter-turkish-700-normal',
    ]),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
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
