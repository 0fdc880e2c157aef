/*
 * Asks the database for a constant, so no table is needed.
 */
import { sql, statements } from './connection';

export const healthDb = statements((db) => ({
  ping: () => db.get<{ ok: number }>(sql`SELECT 1 AS ok`),
}));
