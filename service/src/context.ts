import type { Db } from './db/connection';
import type { HouseholdRole } from './db/auth';
import type { SecretBox } from './lib/security';

/** What every domain function may use besides its arguments: the database, the clock, secrets. */
export interface Ctx {
  db: Db;
  box: SecretBox;
  now: () => Date;
  filesDir: string;
  /** Base address that e-mailed links point at (password reset). */
  publicUrl: string;
}

/** The signed-in user as the request hook found them. */
export interface SessionUser {
  id: number;
  email: string;
  display_name: string;
  timezone: string | null;
  is_admin: boolean;
  two_factor_enabled: boolean;
  household_role: HouseholdRole;
  session_id: number;
}

/** Every record is reached through this: ids from outside are always paired with it. */
export interface HouseholdRef {
  id: number;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser;
    household: HouseholdRef;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in, password reset, legal pages, health). */
    public?: boolean;
    /** A read-only member may send it although it is not a GET (sign-out, marking alerts read). */
    readonlyAllowed?: boolean;
  }
  interface FastifyInstance {
    ctx: Ctx;
  }
}
