import path from 'node:path';

// Settings handed to every flow file by e2e/run.ts.
function need(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the flows with "npm run test:e2e"`);
  return value;
}

/** Where the service hands out the web export, e.g. http://127.0.0.1:8788 */
export const origin = () => need('E2E_ORIGIN');
/** The service's base address as the app knows it (…/finance). */
export const apiBase = () => need('E2E_API_BASE');
/** The password of the seeded demo users. */
export const demoPassword = () => need('E2E_DEMO_PASSWORD');
export const artifactsDir = () => process.env.E2E_ARTIFACTS || path.resolve(__dirname, '..', 'artifacts');

export const OWNER = 'owner@demo.test';
/** Signs in with a second factor, from an authenticator seeded with DEMO_TOTP_SECRET. */
export const PARTNER = 'partner@demo.test';
export const DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXP';
