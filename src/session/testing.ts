// A fake finance service at the global fetch for the session tests.
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  auth: string | undefined;
  contentType: string | undefined;
}

/** A reply, or 'offline' for a request that never arrives. */
export type FakeReply = { status?: number; json?: unknown } | 'offline';
type Route = FakeReply | (() => FakeReply | Promise<FakeReply>);

/**
 * Replaces the global fetch with one that answers from routes, whose keys are a method and a path,
 * such as "GET /me". Each call starts a new, empty list of sent requests.
 */
export function fakeService(routes: Record<string, Route>) {
  const sent: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const full = String(url);
    // A URL ending in /api/v1/me is looked up as /me; one without that prefix is kept whole. A
    // query string stays part of the path, so the route key must carry it too.
    const at = full.indexOf('/api/v1');
    const path = at >= 0 ? full.slice(at + '/api/v1'.length) : full;
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Recorded before the reply is chosen, so offline and unmatched requests are listed as well.
    sent.push({
      method,
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      auth: headers.Authorization,
      contentType: headers['Content-Type'],
    });
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? await route() : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    // A reply without a status counts as 200; a request with no route gets 404 and an error naming
    // it.
    const status = reply?.status ?? (reply ? 200 : 404);
    const json = reply ? reply.json : { error: `No fake for ${method} ${path}` };
    const text = json === undefined ? '' : JSON.stringify(json);
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return {
    sent,
    calls: (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path),
  };
}

export const ANN = { id: 7, email: 'Ann@Example.test', display_name: 'Ann Lee', is_admin: 0, two_factor_enabled: 1 };
export const ANN_SNAPSHOT = { id: '7', email: 'Ann@Example.test', display_name: 'Ann Lee', is_admin: false, two_factor_enabled: true };
