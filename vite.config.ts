import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { alias } from './alias.config.ts';

const env = process.env;

/**
 * A start at another screen than the home feed (a shared link, a reload) needs the table of the other
 * screens before its own chunk: the page asks for it beside the start-up chunk instead of after it.
 */
function preloadScreenTable(): Plugin {
  return {
    name: 'preload-screen-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && /[\\/]src[\\/]pages[\\/]screens\.ts$/.test(c.facadeModuleId ?? ''));
        if (!chunk) return html;
        const href = JSON.stringify('./' + chunk.fileName);
        const code = `if(/^#\\/pages\\/(?!index(?:\\?|$))/.test(location.hash)){var l=document.createElement('link');l.rel='modulepreload';l.href=${href};document.head.appendChild(l)}`;
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head' }] };
      },
    },
  };
}

/**
 * The page's icon goes inside the page as a data address: a start asks for one file fewer beside the
 * start-up code (public/favicon.svg stays the one drawing of it, and is still served for the manifest).
 */
function inlineFavicon(): Plugin {
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const svg = readFileSync(new URL('./public/favicon.svg', import.meta.url), 'utf8').trim();
      return html.replace('href="./favicon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
    },
  };
}

/**
 * The web manifest is linked by the page once its first screen has settled (platform/web/serviceWorker), not
 * in the HTML: a browser reads a linked manifest and its icons at once, beside the start-up code.
 */
function manifestLinkLater(): Plugin {
  return {
    name: 'manifest-link-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
}

// Build settings are read from the environment at build time (VITE_WEB_URL, VITE_VID, VITE_MID, VITE_APPLYTYPE).
export default defineConfig({
  resolve: { alias },
  plugins: [
    vue(),
    preloadScreenTable(),
    inlineFavicon(),
    // The installable app: the web manifest and a service worker that precaches the shell and every route's
    // chunks (the build's JavaScript, CSS and HTML and the icons). Service answers (/api/), pictures and
    // episode media are not cached: they go to the network as before. There is no navigation fallback:
    // the app routes by the address hash, so a start is always a request for the folder's index.html,
    // which the precache answers (an installed app opens offline). The worker does not skip waiting: a
    // new build is fetched in the background and takes over at the next start, so a running page never
    // loses the chunks of its own build. VITE_SW=0 builds without it.
    VitePWA({
      disable: env.VITE_SW === '0',
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        id: './',
        name: '澄岚剧场',
        short_name: '澄岚剧场',
        description: '精彩短剧 每日更新',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: '#000000',
        theme_color: '#000000',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html}', 'assets/*.svg'],
        navigateFallback: null,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    manifestLinkLater(),
    // Every text file of the build also as .br and .gz beside it, which the service sends by Accept-Encoding.
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      include: /\.(html|js|mjs|css|svg|json|webmanifest)$/,
      threshold: 1024,
    }),
  ],
  // Every component is written with setup functions: the options API support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // The start-up page links no module preload of its own (its script is one chunk), and the preloads of
    // later chunks fall back to rel=preload where a browser lacks modulepreload: the polyfill would do nothing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Lowered class fields become assignments in the constructor (no class here relies on define semantics),
      // so the bundle carries no define-property helpers.
      transform: { assumptions: { setPublicClassFields: true } },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/img': 'http://localhost:8080', '/media': 'http://localhost:8080' } },
});
