/*
 * Roots the include pattern at this folder, whatever the working directory.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: import.meta.dirname, environment: 'node', include: ['test/**/*.test.ts'] },
});
