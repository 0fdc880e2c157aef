import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addHousehold, addUser, caller, makeTestApp, TEST_PASSWORD, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => t.close());

describe('sign-in', () => {
  it('signs in and answers me', async () => {
    const hh = addHousehold(t.ctx);
    await addUser(t.ctx, hh, 'a@x.test');
    const res = await caller(t.app)('POST', '/auth/login', { email: 'A@x.test ', password: TEST_PASSWORD, device_name: 'Android app' });
    expect(res.status).toBe(200);
    expect(res.body.user.email).toBe('a@x.test');
    const me = await caller(t.app, res.body.token)('GET', '/me');
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({ email: 'a@x.test', is_admin: false, two_factor_enabled: false });
  });
});
