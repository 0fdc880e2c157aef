import { defineConfig } from 'vitest/config';

// The suite runs on SQLite, and once more on PostgreSQL when a test server is named
// (BRIVANTA_TEST_DATABASE_URL; npm test starts a throwaway one where PostgreSQL is installed).
const postgres = process.env.BRIVANTA_TEST_DATABASE_URL;

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    // Seeding the demo households on PostgreSQL takes several seconds, and many times that on a
    // machine busy with other suites; a slow seed is not a failure.
    testTimeout: 60000,
    hookTimeout: 60000,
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
