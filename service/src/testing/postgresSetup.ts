import pg from 'pg';

/**
 * Once per run on the PostgreSQL test server: the trigram extension goes into the shared
 * schema, where every test schema finds it, so that dropping a test schema never takes it along.
 */
export default async function setup() {
  const client = new pg.Client({ connectionString: process.env.BRIVANTA_TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
  } finally {
    await client.end();
  }
}
