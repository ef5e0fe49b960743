import { fileURLToPath, URL } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

/** Renders every packaged picture again (seconds): run by `npm run content` and `npm run test:pictures`. */
export const PICTURES_TEST = 'tools/pictures/pictures.test.ts';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.{ts,mjs}'],
    exclude: [...configDefaults.exclude, PICTURES_TEST],
  },
});
