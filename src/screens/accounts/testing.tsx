// Test helpers for the screens of this folder: a signed-in session and a fake
// finance service at the global fetch.
import type { ReactNode } from 'react';
import { AuthContext, INITIAL_SESSION, type Session } from '@/session/authContext';

export const TOKEN = 'tok-123';

const noop = async () => {};

/**
 * The overrides are spread last, so a test can replace any default, including the token or a
 * single action. Without overrides the session is ready and signed in, and its actions do nothing.
 */
export function sessionWith(over: Partial<Session> = {}): Session {
  return {
    ...INITIAL_SESSION,
    ready: true,
    token: TOKEN,
    user: { id: '1', email: 'ann@example.test', display_name: 'Ann Lee', is_admin: false, two_factor_enabled: false },
    login: async () => 'ok',
    verify2fa: noop,
    lockApp: noop,
    signOutCompletely: noop,
    logout: noop,
    unlockWithBiometrics: async () => false,
    enableBiometrics: async () => false,
    disableBiometrics: noop,
    switchToPasswordLogin: () => {},
    cancelTwoFactor: () => {},
    clearError: () => {},
    refreshUser: noop,
    ...over,
  } as Session;
}

/**
 * Returns a component, not an element, so it can be passed as a renderer's wrapper option. The
 * session is fixed when withSession is called and stays the same object across renders.
 */
export function withSession(session: Session = sessionWith()) {
  return function SessionWrapper({ children }: { children: ReactNode }) {
    return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
  };
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  auth: string | undefined;
}

/**
 * A function is called anew for each matching request, so a route can change its answer between
 * calls.
 */
type Reply = { status?: number; json?: unknown } | (() => { status?: number; json?: unknown });

/**
 * Answers "METHOD /path" keys (path after /api/v1, query included) and records
 * every request. Unknown requests get a 404 so a stray call shows up as a failure.
 */
export function fakeService(routes: Record<string, Reply>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const full = String(url);
    // Cuts everything through "/api/v1", so "/api/v1/accounts?x=1" is looked up as
    // "/accounts?x=1". A URL without that prefix is used whole.
    const at = full.indexOf('/api/v1');
    const path = at >= 0 ? full.slice(at + '/api/v1'.length) : full;
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Recorded before the route is looked up, so requests that end in a 404 are listed too.
    sent.push({
      method,
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      auth: headers.Authorization,
    });
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? route() : route;
    // A reply without a status counts as 200; only a missing route gives 404.
    const status = reply?.status ?? (reply ? 200 : 404);
    const json = reply ? reply.json : { error: `No fake for ${method} ${path}` };
    const text = json === undefined ? '' : JSON.stringify(json);
    return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => json } as Response;
  });
  // This replaces the global fetch, so the latest fakeService call answers the requests that
  // follow.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    calls: (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path),
  };
}
