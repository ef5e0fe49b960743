import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Packaged content lives in public/assets/, so the build's own files go elsewhere.
  base: '/',
  plugins: [
    vue(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Quenrivo',
        short_name: 'Quenrivo',
        description: 'Gentle, timed exercise for older adults.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#EEEEEE',
        theme_color: '#0B6E63',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app carries is precached, so it runs fully offline after one visit.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,json,wav,mp3,woff2,webmanifest}'],
        // A device reads one of the ten catalogues, once, to seed its store: it is cached when
        // fetched instead of all ten (4.7 MB) being precached.
        globIgnores: ['assets/json/**'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/json/'),
            handler: 'CacheFirst',
            options: { cacheName: 'quenrivo-catalogue', expiration: { maxEntries: 10 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    emptyOutDir: true,
    assetsDir: 'app',
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no side effects field, so without this every Ionic component
        // would land in the first chunk.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
