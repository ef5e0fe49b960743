// The reference app: Ionic Vue's tabs starter with three empty tabs, built the default way.
// Deliberately without the @ionic/core tree-shaking rule of the app's own config, so it shows what
// an untuned Ionic app ships.
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
});
