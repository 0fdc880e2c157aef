import Database from 'better-sqlite3';
import { eventually } from './app';

// The local service has no mail server: what it would send waits in its outbox table. The flows
// read it there, as a mail catcher would, to follow the links people are sent.

function outboxBodies(to: string): string[] {
  const file = process.env.E2E_DB;
  if (!file) throw new Error('E2E_DB is not set: run the flows with "npm run test:e2e"');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT body FROM outbox WHERE to_email = ? ORDER BY id').all(to) as { body: string }[]).map((r) => r.body);
  } finally {
    db.close();
  }
}

/** The token of the newest invitation link mailed to `to`. */
export async function invitationToken(to: string): Promise<string> {
  let token: string | null = null;
  await eventually(() => {
    const bodies = outboxBodies(to.toLowerCase());
    token = /\/finance\/join\?token=([A-Za-z0-9_-]+)/.exec(bodies[bodies.length - 1] ?? '')?.[1] ?? null;
    return token !== null;
  }, `an invitation mailed to ${to}`);
  return token!;
}
