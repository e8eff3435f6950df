import { defineConfig } from 'vitest/config';

// The whole suite runs once per engine; PostgreSQL needs a cluster to make databases in.
const postgresUrl = process.env['ZAV_TEST_DATABASE_URL'];
if (!postgresUrl) {
  process.stdout.write(
    'Server tests: PostgreSQL half skipped, ZAV_TEST_DATABASE_URL is not set (npm test sets it).\n',
  );
}

const engines = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];

export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    // Password hashing is deliberately slow (scrypt at full cost), and slower still on a
    // machine busy with other builds.
    testTimeout: 90_000,
    hookTimeout: 60_000,
    projects: engines.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['test/**/*.test.ts'],
        env: { ZAV_TEST_ENGINE: engine },
      },
    })),
  },
});
