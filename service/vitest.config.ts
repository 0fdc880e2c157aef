import { defineConfig } from 'vitest/config';

// The suite runs on SQLite, and once more on PostgreSQL when a test server is named
// (BRIVANTA_TEST_DATABASE_URL; npm test starts a throwaway one where PostgreSQL is installed).
const postgres = process.env.BRIVANTA_TEST_DATABASE_URL;

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    // A hook that seeds the demo households takes as long as a test that does, on a busy machine too.
    hookTimeout: 30000,
    projects: [
      { extends: true as const, test: { name: 'sqlite', include: ['src/**/*.test.ts'] } },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: ['src/**/*.test.ts'],
                env: { BRIVANTA_TEST_STORE: 'postgres' },
                globalSetup: ['src/testing/postgresSetup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
