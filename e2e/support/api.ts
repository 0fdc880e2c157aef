import { apiBase } from './env';
import { withLock } from './lock';

// Direct calls to the service, to set up data and to read its own replies,
// so that a flow compares the screen with what the service said.

export class ServiceRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
  }
}

async function call<T>(method: 'GET' | 'POST', path: string, token?: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${apiBase()}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  const refused = !res.ok || (parsed && typeof parsed === 'object' && (parsed as { ok?: unknown }).ok === false);
  if (refused) {
    const message = (parsed as { error?: string } | null)?.error ?? `HTTP ${res.status}`;
    throw new ServiceRefusal(`${method} ${path}: ${message}`, res.status, parsed);
  }
  return parsed as T;
}

/** GET under /api/v1; the path includes any query. */
export const apiGet = <T = any>(path: string, token?: string | null) => call<T>('GET', path, token);
/** POST under /api/v1 with a JSON body. */
export const apiPost = <T = any>(path: string, body: unknown = {}, token?: string | null) => call<T>('POST', path, token, body);

/** The HTTP status of a GET, without throwing on a refusal. */
export async function apiStatus(path: string, token?: string | null): Promise<number> {
  const res = await fetch(`${apiBase()}/api/v1${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  await res.arrayBuffer();
  return res.status;
}

/**
 * The service counts a sign-in as a failed attempt until its password check ends, and
 * refuses an address with five of those at once; flows in parallel sign in the same demo
 * users, so sign-ins of one address go one at a time.
 */
export function oneSignInAtATime<T>(email: string, work: () => Promise<T>): Promise<T> {
  return withLock(`sign-in-${email.trim().toLowerCase()}`, work);
}

/** A token for a user without a second factor, for setting up data. */
export async function apiSignIn(email: string, password: string): Promise<string> {
  const reply = await oneSignInAtATime(email, () => apiPost<{ token?: string; needs_2fa?: boolean }>('/auth/login', { email, password, device_name: 'e2e' }));
  if (!reply.token) throw new Error(`${email} needs a second factor`);
  return reply.token;
}

/** A statement file sent to the import as the app sends it (multipart), with the service's reply or refusal. */
export async function apiImport<T = any>(token: string, file: { name: string; text: string }, accountId: number | string, dryRun = false): Promise<{ status: number; body: T }> {
  const form = new FormData();
  form.append('statement', new Blob([file.text], { type: 'application/octet-stream' }), file.name);
  form.append('account_id', String(accountId));
  if (dryRun) form.append('dry_run', '1');
  const res = await fetch(`${apiBase()}/api/v1/import`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // Kept as text: a refusal that is not JSON is worth seeing as it came.
  }
  return { status: res.status, body: body as T };
}
