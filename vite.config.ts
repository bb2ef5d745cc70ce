import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Build settings are read from the environment at build time (VITE_WEB_URL, VITE_VID, VITE_MID, VITE_APPLYTYPE).
export default defineConfig({
  plugins: [vue()],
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
