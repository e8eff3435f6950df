import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Password hashing is deliberately slow (scrypt at full cost).
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
