import { defineConfig } from 'vitest/config';
import unit, { PICTURES_TEST } from './vitest.config';

/** The pictures' own test: what the drawing script makes is what is committed, and fit to ship. */
export default defineConfig({
  resolve: unit.resolve,
  test: { environment: 'node', include: [PICTURES_TEST] },
});
