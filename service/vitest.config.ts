import { defineConfig } from 'vitest/config';

// The suite runs on SQLite, and once more on PostgreSQL when a test server is named
// (BRIVANTA_TEST_DATABASE_URL; npm test starts a throwaway one where PostgreSQL is installed).
const postgres = process.env.BRIVANTA_TEST_DATABASE_URL;

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    // A seeded test app is made in setup hooks too; on a busy machine that outlasts the 10 s default.
    hookTimeout: 20000,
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
