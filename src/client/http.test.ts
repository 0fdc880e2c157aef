/*
 * Runs the request helpers against a fake fetch and compares both what they send and what they
 * return or throw with expected values. Nearly every case is a table row that becomes its own
 * test. The sending cases share the global fetch, so each one installs its stub first, then makes
 * the call, then looks at the result or the recorded arguments. The query and path builders are
 * pure and are called directly.
 */
import { API_BASE, ApiError, apiRequest, path, qs, requestCsv } from './http';

// API_BASE is computed once, when ./http loads, so the fake configuration has to exist by then;
// Jest hoists this call above the imports. The trailing slash gives the API_BASE case something to
// strip.
jest.mock('@/platform', () => ({ buildConfig: { apiBase: 'https://svc.test/finance/', simulatedBiometrics: false } }));

type Reply = { status: number; body: string };

function stubFetch(reply: Reply) {
  // A Response with status 204 must have a null body, and even an empty string makes the
  // constructor throw. Null still reads back as '' through text(). A fresh Response is built on
  // each call because a body can be read only once.
  const fn = jest.fn(async (_url: string, _init?: RequestInit) => new Response(reply.body === '' ? null : reply.body, { status: reply.status }));
  globalThis.fetch = fn as unknown as typeof fetch;
  return fn;
}

describe('API_BASE', () => {
  it('is the configured base without its trailing slash', () => {
    expect(API_BASE).toBe('https://svc.test/finance');
  });
});

describe('apiRequest replies', () => {
  // An empty body and the JSON text null both end as null, but by different routes: the first
  // skips JSON.parse, the second goes through it.
  const ok = (status: number, body: string, want: unknown) => ({ status, body, want });
  it.each([
    ok(200, '{"accounts":[]}', { accounts: [] }),
    ok(200, '', null),
    ok(204, '', null),
    ok(201, '{"ok":true,"id":4}', { ok: true, id: 4 }),
    ok(200, '[1,2]', [1, 2]),
    ok(200, 'null', null),
  ])('%# %j gives the parsed reply', async ({ status, body, want }) => {
    stubFetch({ status, body });
    await expect(apiRequest('/api/v1/x')).resolves.toEqual(want);
  });

  const fail = (status: number, body: string, message: string, code?: string) => ({ status, body, message, code });
  it.each([
    fail(200, '{"ok":false,"error":"Bill is archived"}', 'Bill is archived'),
    fail(200, '{"ok":false}', 'Request failed (200)'),
    fail(401, '{"error":"Invalid token","code":"unauthorized"}', 'Invalid token', 'unauthorized'),
    fail(404, '{"error":"","code":"not_found"}', 'Request failed (404)', 'not_found'),
    fail(400, '{"error":42}', 'Request failed (400)'),
    fail(500, '<html>Bad gateway</html>', 'The service is unavailable (500). Try again.', 'bad_reply'),
    fail(
      502,
      '\n  <!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      'The service is unavailable (502). Try again.',
      'bad_reply',
    ),
    fail(500, `Traceback (most recent call last):\n${'  File "app.py", line 12, in handler\n'.repeat(8)}`, 'The service is unavailable (500). Try again.', 'bad_reply'),
    fail(503, 'Down for maintenance until 10:00', 'Down for maintenance until 10:00'),
    fail(429, 'Too many requests', 'Too many requests'),
    fail(503, '', 'Request failed (503)'),
    fail(422, '[]', 'Request failed (422)'),
    fail(200, 'Maintenance page', 'Unexpected reply from the service (200)', 'bad_reply'),
    fail(201, '<html></html>', 'Unexpected reply from the service (201)', 'bad_reply'),
  ])('%# status $status $body fails with "$message"', async ({ status, body, message, code }) => {
    stubFetch({ status, body });
    // The catch turns the rejection into a value to inspect. If the request resolved instead, err
    // would be the parsed reply and the instanceof checks would fail.
    const err = await apiRequest('/api/v1/x').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toBeInstanceOf(Error);
    expect({ message: err.message, status: err.status, code: err.code }).toEqual({ message, status, code });
  });

  it('lets a missing connection fail with the HTTP client’s own error', async () => {
    const offline = new TypeError('Network request failed');
    globalThis.fetch = jest.fn(async () => Promise.reject(offline)) as unknown as typeof fetch;
    // toBe demands the very same error object, so wrapping a connection failure in an ApiError
    // would break this.
    await expect(apiRequest('/api/v1/me', { token: 't' })).rejects.toBe(offline);
  });
});

describe('apiRequest headers and body', () => {
  // An empty token sends no Authorization header, while an empty object still counts as a body. In
  // the last row JSON.stringify drops the undefined b and writes the NaN in c as null.
  it.each([
    [{}, 'GET', { Accept: 'application/json' }, undefined],
    [{ token: '' }, 'GET', { Accept: 'application/json' }, undefined],
    [{ token: 'tok' }, 'GET', { Accept: 'application/json', Authorization: 'Bearer tok' }, undefined],
    [
      { method: 'POST' as const, token: 'tok', body: {} },
      'POST',
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      '{}',
    ],
    [
      { method: 'POST' as const, body: { a: null, b: undefined, c: Number('x'), d: false, e: 0.1 } },
      'POST',
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      '{"a":null,"c":null,"d":false,"e":0.1}',
    ],
  ])('%# %j', async (options, method, headers, body) => {
    const fetchFn = stubFetch({ status: 200, body: '' });
    await apiRequest('/api/v1/thing?x=1', options);
    expect(fetchFn).toHaveBeenCalledWith('https://svc.test/finance/api/v1/thing?x=1', { method, headers, body });
  });

  it('sends a form in place of a body, without a JSON content type', async () => {
    const fetchFn = stubFetch({ status: 200, body: '{}' });
    const form = new FormData();
    await apiRequest('/api/v1/receipts', { method: 'POST', token: 'tok', formData: form, body: { ignored: true } });
    // A form switches hasBody off, so no Content-Type is set here and fetch can add the multipart
    // one with its boundary.
    expect(fetchFn.mock.calls[0][1]).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      body: form,
    });
  });
});

describe('qs', () => {
  // Only blank values drop out: 0 and false stay, NaN and Infinity go. 1e21 prints as "1e+21", and
  // its plus must become %2B because a bare plus in a query is often read as a space.
  it.each([
    [{ month: '2026-03', search: '' }, '?month=2026-03'],
    [{ search: 'coffee shop', q: 'a&b' }, '?search=coffee%20shop&q=a%26b'],
    [{ a: '', b: null, c: undefined }, ''],
    [{}, ''],
    [{ limit: 0, archived: false, on: true }, '?limit=0&archived=false&on=true'],
    [{ z: 1, a: 2 }, '?z=1&a=2'],
    [{ amount: 12.5, big: 1e21 }, '?amount=12.5&big=1e%2B21'],
    [{ extra: Number.NaN, n: Infinity, ok: 1 }, '?ok=1'],
    [{ "k-_.!~*'()": 'é/ ?#' }, "?k-_.!~*'()=%C3%A9%2F%20%3F%23"],
    [{ 'a b': 'x' }, '?a%20b=x'],
  ])('qs(%j) is %j', (params, want) => {
    expect(qs(params)).toBe(want);
  });
});

describe('path', () => {
  it.each([
    [7, '/accounts/7/delete'],
    ['a1-b2', '/accounts/a1-b2/delete'],
    ['a/b', '/accounts/a%2Fb/delete'],
    ['x y?#', '/accounts/x%20y%3F%23/delete'],
  ])('id %j goes into one segment', (id, want) => {
    expect(path`/accounts/${id}/delete`).toBe(want);
  });

  // Encoding can't help with these: encodeURIComponent leaves dots as they are, and an empty id
  // would give "/accounts//delete".
  it.each(['', '.', '..'])('refuses the id %j, which would not stay one segment', (id) => {
    expect(() => path`/accounts/${id}/delete`).toThrow('Invalid record id.');
  });
});

describe('requestCsv', () => {
  it('asks for CSV with exactly the two headers and gives the text whatever it holds', async () => {
    // The body is valid JSON on purpose: it must come back as the same text, not parsed.
    const fetchFn = stubFetch({ status: 200, body: '{"not":"csv"}' });
    await expect(requestCsv('/api/v1/reports/export?type=transactions', 'tok')).resolves.toBe('{"not":"csv"}');
    expect(fetchFn).toHaveBeenCalledWith('https://svc.test/finance/api/v1/reports/export?type=transactions', {
      method: 'GET',
      headers: { Authorization: 'Bearer tok', Accept: 'text/csv' },
    });
  });

  it.each([
    [403, '{"error":"Not allowed"}'],
    [500, 'Internal error'],
  ])('a %i fails with "Export failed" and no code, never showing the body', async (status, body) => {
    stubFetch({ status, body });
    const err = await requestCsv('/api/v1/reports/export', 'tok').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect({ message: err.message, status: err.status, code: err.code }).toEqual({
      message: `Export failed (${status})`,
      status,
      code: undefined,
    });
  });
});
