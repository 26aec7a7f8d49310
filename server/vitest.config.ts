import { defineConfig } from 'vitest/config';

// The suite runs on SQLite, and once more on PostgreSQL when one is given.
const onPostgres = process.env.TEST_DATABASE_URL
  ? [{ extends: true as const, test: { name: 'postgres', env: { LORVIX_TEST_DB: 'postgres' } } }]
  : [];

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
    projects: [{ extends: true, test: { name: 'sqlite' } }, ...onPostgres],
  },
});
