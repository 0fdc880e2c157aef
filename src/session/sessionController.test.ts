/*
 * Drives the session controller against in-memory stores, an in-memory biometric prompt and a fake
 * service, then checks the state, the stored values and the requests sent. Saved values are seeded
 * first, because restore reads them at launch; started then runs that launch, and signedIn adds a
 * password sign-in on top. Replies are given per route, as data, as 'offline' or as a function
 * whose promise the test settles later. The stores and the formatter's hide switch live outside
 * the controller, so the order of seeding, breaking and starting matters.
 */
import { memoryBiometrics, memoryPreferences, memorySecureStore } from '@/platform/memory';
import { HIDDEN_AMOUNT, money, setAmountsHidden } from '@/client/format';

import type { SessionState } from './authContext';
import { createSessionController, MESSAGES } from './sessionController';
import { ANN, ANN_SNAPSHOT, type FakeReply, fakeService } from '@/testing/screenTestHelpers';

/**
 * Differs from the 'tok-new' that a sign-in returns, so an assertion shows which session a token
 * came from.
 */
const TOKEN = 'tok-1';
/**
 * The changed display name tells a user taken from GET /me apart from the one in the stored
 * snapshot.
 */
const ME_OK: FakeReply = { json: { user: { ...ANN, display_name: 'Ann L.' } } };
const SIGNED_IN: FakeReply = { json: { token: 'tok-new', user: ANN } };

/**
 * Writes straight into the backing maps, so saved values are in place without the session store
 * taking part. An omitted member leaves its key absent, which is a different case from a stored
 * '0'.
 */
function seed({ token, snapshot, flag, email }: { token?: string; snapshot?: string; flag?: string; email?: string }) {
  if (token !== undefined) memorySecureStore.values.set('brv_api_token', token);
  if (snapshot !== undefined) memoryPreferences.values.set('brv_user_json', snapshot);
  if (flag !== undefined) memoryPreferences.values.set('brv_biometric_enabled', flag);
  if (email !== undefined) memoryPreferences.values.set('brv_remembered_email', email);
}

/**
 * A missing key becomes null, so the tables can state absence as a plain value.
 */
function stored() {
  return {
    token: memorySecureStore.values.get('brv_api_token') ?? null,
    flag: memoryPreferences.values.get('brv_biometric_enabled') ?? null,
    snapshot: memoryPreferences.values.get('brv_user_json') ?? null,
    email: memoryPreferences.values.get('brv_remembered_email') ?? null,
  };
}

/**
 * Records the states that onChange receives, so a test can look at the order of updates and not
 * just at the last one. The list is added to the controller itself, which keeps getState and
 * operations on the same object.
 */
function controller() {
  const states: SessionState[] = [];
  const c = createSessionController((s) => states.push(s));
  return Object.assign(c, { states });
}

/**
 * The fake service must be in place before restore, which may already send GET /me. Seeding has to
 * happen before this call.
 */
async function started(routes: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService(routes);
  const c = controller();
  await c.restore();
  return { c, service };
}

/**
 * Unless a test seeds a session, the launch sends nothing and the sign-in is the first request.
 * Routes passed in are spread after the default reply and can replace it.
 */
async function signedIn(routes: Parameters<typeof fakeService>[0] = {}) {
  const { c, service } = await started({ 'POST /auth/login': SIGNED_IN, ...routes });
  await c.operations.login('ann@example.test', 'pw');
  return { c, service };
}

/**
 * Compared as text with the stored snapshot, so the key order matters as well as the values.
 */
const SNAP = JSON.stringify(ANN_SNAPSHOT);
/**
 * A zero timeout fires after the pending promise callbacks, which lets an operation get as far as
 * its request before the test answers it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('restore at launch', () => {
  // A token without a snapshot stays stored yet is not used, and with biometric unlock on no
  // request goes out at launch. The refused and the offline check end alike: the stored session is
  // cleared, while the user from the snapshot stays in the state.
  it.each([
    // name, stored values, me reply, expected state, me sent, stored afterwards
    ['nothing saved', {}, undefined, { token: null, locked: false, canUnlockWithBiometrics: false, user: null }, false, { token: null, flag: null, snapshot: null }],
    ['token without a snapshot', { token: TOKEN, flag: '1' }, undefined, { token: null, locked: false, canUnlockWithBiometrics: false, user: null }, false, { token: TOKEN, flag: '1', snapshot: null }],
    ['biometric unlock on', { token: TOKEN, snapshot: SNAP, flag: '1' }, undefined, { token: null, locked: true, canUnlockWithBiometrics: true, user: ANN_SNAPSHOT, biometricEnabled: true }, false, { token: TOKEN, flag: '1', snapshot: SNAP }],
    ['valid token, unlock off', { token: TOKEN, snapshot: SNAP, flag: '0' }, ME_OK, { token: TOKEN, locked: false, canUnlockWithBiometrics: false, user: { ...ANN_SNAPSHOT, display_name: 'Ann L.' } }, true, { token: TOKEN, flag: '0' }],
    ['refused token', { token: TOKEN, snapshot: SNAP }, { status: 401, json: { error: 'Unauthorized' } }, { token: null, locked: false, user: ANN_SNAPSHOT }, true, { token: null, flag: null, snapshot: null }],
    ['offline', { token: TOKEN, snapshot: SNAP, flag: '0' }, 'offline', { token: null, locked: false, user: ANN_SNAPSHOT }, true, { token: null, flag: null, snapshot: null }],
  ] as const)('%s', async (_name, saved, me, want, meSent, after) => {
    seed(saved);
    const { c, service } = await started(me ? { 'GET /me': me } : {});
    expect(c.getState()).toMatchObject({ ready: true, ...want });
    expect(service.calls('GET', '/me')).toHaveLength(meSent ? 1 : 0);
    // The state holds no token during the check, so the stored one has to be passed along
    // explicitly.
    if (meSent) expect(service.calls('GET', '/me')[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(stored()).toMatchObject(after);
  });

  it('keeps the remembered e-mail when the saved session is cleared, and fills it from the snapshot', async () => {
    seed({ token: TOKEN, snapshot: SNAP });
    const { c } = await started({ 'GET /me': 'offline' });
    expect(c.getState().rememberedEmail).toBe('Ann@Example.test');
    expect(stored().email).toBe('ann@example.test');
  });

  it('reports the biometric hardware', async () => {
    // Has to be set before the launch: restore asks once, and enableBiometrics later goes by the
    // answer kept in the state.
    memoryBiometrics.setAvailable(true);
    const { c } = await started();
    expect(c.getState().biometricAvailable).toBe(true);
  });

  it('never marks ready before the token check ends', async () => {
    seed({ token: TOKEN, snapshot: SNAP });
    const { c } = await started({ 'GET /me': ME_OK });
    // A ready state sent before the check had finished would still carry a null token and fail the
    // next line.
    const firstReady = c.states.findIndex((s) => s.ready);
    expect(c.states[firstReady].token).toBe(TOKEN);
  });
});

describe('launch when the phone facilities fail', () => {
  // One broken store is enough, because restore needs both the token from the secure store and the
  // snapshot from the preferences before it uses either.
  it.each([
    ['the secure store', () => memorySecureStore.failWith(new Error('keychain'))],
    ['the preferences', () => memoryPreferences.failWith(new Error('disk'))],
    ['every store', () => { memorySecureStore.failWith(new Error('keychain')); memoryPreferences.failWith(new Error('disk')); }],
  ])('a failing %s counts as nothing saved and still reaches ready', async (_name, breakIt) => {
    // All that an unlock needs is saved, flag included, so only the failure can explain a launch
    // that does not lock.
    seed({ token: TOKEN, snapshot: SNAP, flag: '1', email: 'ann@example.test' });
    breakIt();
    const { c, service } = await started({ 'GET /me': ME_OK });
    expect(c.getState()).toMatchObject({ ready: true, token: null, locked: false });
    expect(service.sent).toHaveLength(0);
  });

  it('a failing biometric check counts as no biometrics', async () => {
    // The controller turns this failure into false, and the e-mail, which it reads afterwards,
    // still reaches the state.
    memoryBiometrics.failAvailabilityWith(new Error('no service'));
    seed({ email: 'ann@example.test' });
    const { c } = await started();
    expect(c.getState()).toMatchObject({ ready: true, biometricAvailable: false, rememberedEmail: 'ann@example.test' });
  });

  it('a failing clear after a refused token still reaches ready', async () => {
    seed({ token: TOKEN, snapshot: SNAP });
    // Only removal fails here, so the token can still be read and the check really runs; a store
    // failing altogether would end the launch before it.
    memorySecureStore.failWith(new Error('keychain'), ['remove']);
    memoryPreferences.failWith(new Error('disk'), ['remove', 'set']);
    const { c } = await started({ 'GET /me': { status: 401, json: { error: 'no' } } });
    expect(c.getState()).toMatchObject({ ready: true, token: null });
  });
});

describe('login', () => {
  it('sends the trimmed e-mail with its capitals and remembers it in lower case', async () => {
    const { c, service } = await started({ 'POST /auth/login': SIGNED_IN });
    await expect(c.operations.login('  Ann@Example.TEST ', ' pw ')).resolves.toBe('ok');
    const [req] = service.calls('POST', '/auth/login');
    expect(req.body).toEqual({ email: 'Ann@Example.TEST', password: ' pw ', device_name: 'Android app' });
    expect(req.auth).toBeUndefined();
    expect(stored()).toMatchObject({ token: 'tok-new', email: 'ann@example.test', snapshot: SNAP });
    expect(c.getState()).toMatchObject({ token: 'tok-new', user: ANN_SNAPSHOT, rememberedEmail: 'Ann@Example.test', error: null, locked: false });
  });

  it('stores the token before the session shows it', async () => {
    fakeService({ 'POST /auth/login': SIGNED_IN });
    let storedWhenShown: string | undefined;
    // The listener reads the secure store at the moment a state with a token first appears.
    // Showing the session before saving it would leave undefined here.
    const seen = createSessionController((s) => {
      if (s.token && storedWhenShown === undefined) storedWhenShown = memorySecureStore.values.get('brv_api_token');
    });
    await seen.operations.login('a@x.test', 'pw');
    expect(storedWhenShown).toBe('tok-new');
  });

  it('takes the stored biometric flag after a sign-in', async () => {
    // A flag without a token and a snapshot does not lock the launch, but the sign-in that follows
    // picks it up again.
    seed({ flag: '1' });
    const { c } = await signedIn();
    expect(c.getState()).toMatchObject({ biometricEnabled: true, canUnlockWithBiometrics: true });
  });

  // The first step leaves only the challenge behind; the token comes with the reply to the code.
  it('holds the challenge and stores no token when a code is needed', async () => {
    const { c } = await started({ 'POST /auth/login': { json: { needs_2fa: true, challenge_token: 'ch-1' } } });
    await expect(c.operations.login('a@x.test', 'pw')).resolves.toBe('2fa');
    expect(c.getState()).toMatchObject({ challengeToken: 'ch-1', token: null });
    expect(stored().token).toBeNull();
  });

  // A refusal shows the service's own words. A lost connection and a reply without a token fall
  // back to the general message.
  it.each([
    ['a service refusal shows its message', { status: 401, json: { error: 'Invalid email or password.' } }, 'Invalid email or password.'],
    ['no connection', 'offline', MESSAGES.signInFailed],
    ['a reply without a token', { json: { user: ANN } }, MESSAGES.signInFailed],
  ] as const)('%s', async (_name, reply, message) => {
    const { c } = await started({ 'POST /auth/login': reply });
    // The failure is thrown as well as put into the state, so a caller has to expect a rejection.
    await expect(c.operations.login('a@x.test', 'pw')).rejects.toBeTruthy();
    expect(c.getState()).toMatchObject({ error: message, token: null });
  });

  it('a storage failure fails the sign-in', async () => {
    const { c } = await started({ 'POST /auth/login': SIGNED_IN });
    // Broken for writes only, and after the launch. The token is written before the state changes,
    // so the failure leaves no token on show.
    memorySecureStore.failWith(new Error('keychain'), ['set']);
    await expect(c.operations.login('a@x.test', 'pw')).rejects.toBeTruthy();
    expect(c.getState()).toMatchObject({ error: MESSAGES.signInFailed, token: null });
  });

  it('a second sign-in while one runs sends no second request', async () => {
    // Holds the resolver of the pending reply, which keeps the request open until the test answers
    // it.
    let answer: (r: FakeReply) => void = () => {};
    const { c, service } = await started({ 'POST /auth/login': () => new Promise<FakeReply>((r) => (answer = r)) });
    const first = c.operations.login('a@x.test', 'pw');
    // Made before the first attempt has ended, so it gets that attempt's promise and the same
    // 'ok'.
    const second = c.operations.login('a@x.test', 'pw');
    await settle();
    answer(SIGNED_IN);
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok']);
    expect(service.calls('POST', '/auth/login')).toHaveLength(1);
  });
});

describe('verify2fa', () => {
  // Leaves the controller between the two steps, holding challenge 'ch-1', with the reply to the
  // code prepared.
  async function awaitingCode(reply: FakeReply) {
    const { c, service } = await started({
      'POST /auth/login': { json: { needs_2fa: true, challenge_token: 'ch-1' } },
      'POST /auth/2fa': reply,
    });
    await c.operations.login('a@x.test', 'pw');
    return { c, service };
  }

  it('sends the code without any blanks and signs in', async () => {
    const { c, service } = await awaitingCode(SIGNED_IN);
    // Inner and outer blanks go alike, the tab included, so the service gets '123456'.
    await c.operations.verify2fa(' 123 456\t');
    expect(service.calls('POST', '/auth/2fa')[0].body).toEqual({ challenge_token: 'ch-1', code: '123456', device_name: 'Android app' });
    expect(c.getState()).toMatchObject({ token: 'tok-new', challengeToken: null, error: null });
    expect(stored().token).toBe('tok-new');
  });

  // An expired challenge is known by its code or, in any letter case, by its message. It is then
  // dropped, so loginMode no longer asks for a code. After a wrong code or a lost connection
  // 'ch-1' stays for another try.
  it.each([
    ['an expired challenge by code', { status: 400, json: { error: 'Try again', code: 'challenge_expired' } }, 'Try again', null],
    ['an expired challenge by message', { status: 400, json: { error: 'Sign-in Challenge Expired.' } }, 'Sign-in Challenge Expired.', null],
    ['a wrong code', { status: 400, json: { error: 'Invalid code', code: 'invalid_code' } }, 'Invalid code', 'ch-1'],
    ['no connection', 'offline', MESSAGES.invalidCode, 'ch-1'],
  ] as const)('%s', async (_name, reply, message, challenge) => {
    const { c } = await awaitingCode(reply);
    await expect(c.operations.verify2fa('123456')).rejects.toBeTruthy();
    expect(c.getState()).toMatchObject({ error: message, challengeToken: challenge, token: null });
  });

  // The guard comes before the request, and the same message goes to the state and into the thrown
  // error.
  it('without a challenge it sends nothing', async () => {
    const { c, service } = await started();
    await expect(c.operations.verify2fa('123456')).rejects.toThrow(MESSAGES.challengeMissing);
    expect(c.getState().error).toBe(MESSAGES.challengeMissing);
    expect(service.sent).toHaveLength(0);
  });

  it('cancelTwoFactor drops the challenge and the message', async () => {
    const { c } = await awaitingCode({ status: 400, json: { error: 'Invalid code' } });
    // The refusal leaves both the challenge and a message in the state, so the cancelling has two
    // things to clear.
    await c.operations.verify2fa('1234').catch(() => {});
    c.operations.cancelTwoFactor();
    expect(c.getState()).toMatchObject({ challengeToken: null, error: null });
  });
});

describe('lock, unlock and sign-out', () => {
  it('lockApp keeps the stored session and offers the unlock when the material is there', async () => {
    // The sign-in stores the token and the snapshot; together with this flag the lock has
    // something to unlock with.
    seed({ flag: '1' });
    const { c } = await signedIn();
    await c.operations.lockApp();
    expect(c.getState()).toMatchObject({ token: null, locked: true, canUnlockWithBiometrics: true, user: ANN_SNAPSHOT });
    expect(stored()).toMatchObject({ token: 'tok-new', flag: '1', snapshot: SNAP });
  });

  it('signOutCompletely tells the service and keeps only the remembered e-mail', async () => {
    seed({ flag: '1' });
    const { c, service } = await signedIn({ 'POST /auth/logout': { json: { ok: true } } });
    await c.operations.signOutCompletely();
    const [req] = service.calls('POST', '/auth/logout');
    // The token in the header is all that the logout request carries.
    expect(req).toMatchObject({ auth: 'Bearer tok-new', body: undefined, contentType: undefined });
    // An exact comparison, so a leftover token, flag or snapshot fails the test.
    expect(stored()).toEqual({ token: null, flag: null, snapshot: null, email: 'ann@example.test' });
    expect(c.getState()).toMatchObject({ token: null, user: null, locked: false, biometricEnabled: false, canUnlockWithBiometrics: false });
  });

  // A locked state has no token, so the sign-out must read the stored one before clearing it. The
  // offline logout does not stop the local clearing.
  it('signOutCompletely from the lock screen uses the stored token and survives a failed logout', async () => {
    seed({ token: TOKEN, snapshot: SNAP, flag: '1' });
    const { c, service } = await started({ 'POST /auth/logout': 'offline' });
    await expect(c.operations.signOutCompletely()).resolves.toBeUndefined();
    expect(service.calls('POST', '/auth/logout')[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(stored().token).toBeNull();
    expect(c.getState()).toMatchObject({ locked: false, token: null });
  });

  // Logout locks only with the flag on and a token stored; without either it becomes a complete
  // sign-out. The last column counts logout requests: locking sends none, as the stored token is
  // still needed for the unlock.
  it.each([
    ['flag on and a stored token', '1', true, { locked: true, token: null }, 0],
    ['flag on but no stored token', '1', false, { locked: false, token: null, user: null }, 1],
    ['flag off', '0', true, { locked: false, token: null, user: null }, 1],
  ] as const)('logout with %s', async (_name, flag, keepToken, want, logoutCalls) => {
    seed({ flag });
    const { c, service } = await signedIn({ 'POST /auth/logout': { json: {} } });
    // Taken away after the sign-in stored it. The state still holds its copy, which is why a
    // logout request goes out in this case.
    if (!keepToken) memorySecureStore.values.delete('brv_api_token');
    await c.operations.logout();
    expect(c.getState()).toMatchObject(want);
    expect(service.calls('POST', '/auth/logout')).toHaveLength(logoutCalls);
  });

  // Launches into the lock screen. With the flag on, GET /me is not asked until an unlock, so the
  // given reply serves that check.
  async function locked(me: FakeReply) {
    seed({ token: TOKEN, snapshot: SNAP, flag: '1' });
    return started({ 'GET /me': me });
  }

  it('unlock shows the prompt, checks the stored token and signs in', async () => {
    const { c, service } = await locked(ME_OK);
    await expect(c.operations.unlockWithBiometrics()).resolves.toBe(true);
    expect(memoryBiometrics.calls).toEqual([{ promptMessage: 'Unlock Brivanta', cancelLabel: 'Cancel' }]);
    expect(service.calls('GET', '/me')[0].auth).toBe(`Bearer ${TOKEN}`);
    // The name 'Ann L.' shows that the user comes from the reply and not from the snapshot.
    expect(c.getState()).toMatchObject({ token: TOKEN, locked: false, error: null, canUnlockWithBiometrics: true, user: { display_name: 'Ann L.' } });
  });

  it('a cancelled prompt changes nothing and sends nothing', async () => {
    const { c, service } = await locked(ME_OK);
    memoryBiometrics.setResult(false);
    const before = c.getState();
    await expect(c.operations.unlockWithBiometrics()).resolves.toBe(false);
    // Compares identity: an update builds a new state object, so getting the same one back means
    // that none took place.
    expect(c.getState()).toBe(before);
    expect(service.sent).toHaveLength(0);
  });

  it('unlock without a stored token asks for the password', async () => {
    const { c } = await locked(ME_OK);
    // Removed after the launch, so the state still offers an unlock with nothing behind it; the
    // attempt has to withdraw the offer.
    memorySecureStore.values.delete('brv_api_token');
    await expect(c.operations.unlockWithBiometrics()).resolves.toBe(false);
    expect(c.getState()).toMatchObject({ locked: false, canUnlockWithBiometrics: false, error: MESSAGES.noSavedSession });
  });

  // An unreachable service costs the session just as a refusal does. The remembered e-mail
  // survives, so the login field can still be filled.
  it.each([
    ['refused', { status: 401, json: { error: 'Unauthorized' } }],
    ['offline', 'offline'],
  ] as const)('an unlock whose token check is %s clears the session', async (_name, me) => {
    const { c } = await locked(me);
    await expect(c.operations.unlockWithBiometrics()).resolves.toBe(false);
    expect(c.getState()).toMatchObject({ token: null, user: null, locked: false, biometricEnabled: false, canUnlockWithBiometrics: false, error: MESSAGES.sessionExpired });
    expect(stored()).toMatchObject({ token: null, flag: null, snapshot: null, email: 'ann@example.test' });
  });

  // The second call comes while the first prompt is still open. Both share one attempt and
  // therefore one result.
  it('two unlock attempts at once show one prompt and send one request', async () => {
    const { c, service } = await locked(ME_OK);
    const results = await Promise.all([c.operations.unlockWithBiometrics(), c.operations.unlockWithBiometrics()]);
    expect(results).toEqual([true, true]);
    expect(memoryBiometrics.calls).toHaveLength(1);
    expect(service.calls('GET', '/me')).toHaveLength(1);
  });

  it('a failing prompt counts as not passed', async () => {
    const { c } = await locked(ME_OK);
    // Rejects instead of resolving to false, and must still leave the app locked.
    const spy = jest.spyOn(memoryBiometrics, 'authenticate').mockRejectedValue(new Error('lockout'));
    try {
      await expect(c.operations.unlockWithBiometrics()).resolves.toBe(false);
      expect(c.getState().locked).toBe(true);
    } finally {
      // The biometrics object is shared between tests, so the mock has to go even when an
      // assertion fails.
      spy.mockRestore();
    }
  });

  // Leaving the lock screen changes the state only, so a later unlock stays possible.
  it('switchToPasswordLogin leaves the unlock material in place', async () => {
    const { c } = await locked(ME_OK);
    c.operations.switchToPasswordLogin();
    expect(c.getState()).toMatchObject({ locked: false, canUnlockWithBiometrics: true, token: null });
    expect(stored().token).toBe(TOKEN);
  });
});

describe('biometric setting', () => {
  // The columns are the hardware, the prompt's result and the wanted outcome. Both refusals return
  // before anything is written, which is why the flag is then absent and not '0'.
  it.each([
    ['no biometric hardware', false, true, false],
    ['the prompt is cancelled', true, false, false],
    ['all is well', true, true, true],
  ])('enableBiometrics when %s', async (_name, available, prompt, want) => {
    memoryBiometrics.setAvailable(available);
    memoryBiometrics.setResult(prompt);
    const { c } = await signedIn();
    await expect(c.operations.enableBiometrics()).resolves.toBe(want);
    expect(c.getState()).toMatchObject({ biometricEnabled: want, canUnlockWithBiometrics: want });
    expect(stored().flag).toBe(want ? '1' : null);
  });

  it('enableBiometrics without a session is refused without a prompt', async () => {
    // With the hardware present, the missing token alone must cause the refusal.
    memoryBiometrics.setAvailable(true);
    const { c } = await started();
    await expect(c.operations.enableBiometrics()).resolves.toBe(false);
    expect(memoryBiometrics.calls).toHaveLength(0);
  });

  it('disableBiometrics stores "0" and keeps the token for the next launch', async () => {
    memoryBiometrics.setAvailable(true);
    const { c } = await signedIn();
    await c.operations.enableBiometrics();
    await c.operations.disableBiometrics();
    // The flag is overwritten and not removed, and the token stays, so the next launch checks it
    // with the service instead of locking.
    expect(stored()).toMatchObject({ flag: '0', token: 'tok-new' });
    expect(c.getState()).toMatchObject({ biometricEnabled: false, canUnlockWithBiometrics: false });
  });
});

describe('refreshUser', () => {
  it('takes the user from the reply', async () => {
    const { c } = await signedIn({ 'GET /me': { json: { user: { ...ANN, is_admin: true } } } });
    await c.operations.refreshUser();
    expect(c.getState().user).toMatchObject({ is_admin: true });
  });

  // Unlike the checks at launch and at unlock, a failed refresh clears nothing and does not
  // reject.
  it('keeps the user when the request fails', async () => {
    const { c } = await signedIn({ 'GET /me': 'offline' });
    await expect(c.operations.refreshUser()).resolves.toBeUndefined();
    expect(c.getState().user).toEqual(ANN_SNAPSHOT);
  });

  it('sends nothing while locked', async () => {
    // A stored token is there for refreshUser to find, so it is the lock that must hold the
    // request back.
    seed({ token: TOKEN, snapshot: SNAP, flag: '1' });
    const { c, service } = await started({ 'GET /me': ME_OK });
    await c.operations.refreshUser();
    expect(service.sent).toHaveLength(0);
  });

  it('drops a reply that arrives after a sign-out', async () => {
    let answer: (r: FakeReply) => void = () => {};
    const { c } = await signedIn({ 'GET /me': () => new Promise<FakeReply>((r) => (answer = r)), 'POST /auth/logout': { json: {} } });
    const refreshing = c.operations.refreshUser();
    // Lets the refresh send its request before the sign-out begins.
    await settle();
    await c.operations.signOutCompletely();
    // The state's token no longer matches the one the refresh started with, so this late user is
    // thrown away.
    answer(ME_OK);
    await refreshing;
    expect(c.getState().user).toBeNull();
  });
});

describe('hiding amounts', () => {
  // The formatter keeps the switch outside the controller, so it would carry over into later
  // tests.
  afterEach(() => setAmountsHidden(false));

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ] as const)('a stored choice of %j hides amounts: %j', async (saved, hidden) => {
    if (saved !== undefined) memoryPreferences.values.set('brv_hide_amounts', saved);
    const { c } = await started();
    expect(c.getState().hideAmounts).toBe(hidden);
    // Asks the formatter itself, since a change in the state alone would not hide an amount.
    expect(money(12.5)).toBe(hidden ? HIDDEN_AMOUNT : '$12.50');
  });

  it('stores the switch, and a complete sign-out keeps it for the next person on the phone', async () => {
    const { c } = await signedIn({ 'POST /auth/logout': { json: { ok: true } } });
    await c.operations.setHideAmounts(true);
    expect(memoryPreferences.values.get('brv_hide_amounts')).toBe('1');
    expect(c.getState().hideAmounts).toBe(true);
    expect(money(3)).toBe(HIDDEN_AMOUNT);

    // Clearing the session does not touch this key, unlike the token, the flag and the snapshot.
    await c.operations.signOutCompletely();
    expect(memoryPreferences.values.get('brv_hide_amounts')).toBe('1');
    await c.operations.setHideAmounts(false);
    expect(memoryPreferences.values.get('brv_hide_amounts')).toBe('0');
    expect(money(3)).toBe('$3.00');
  });

  it('a store that refuses the write leaves amounts as they were', async () => {
    const { c } = await signedIn();
    // The write comes first in setHideAmounts, so its failure reaches the caller before the
    // formatter or the state has changed.
    memoryPreferences.failWith(new Error('disk full'), ['set']);
    await expect(c.operations.setHideAmounts(true)).rejects.toThrow('disk full');
    expect(c.getState().hideAmounts).toBe(false);
    expect(money(3)).toBe('$3.00');
  });
});
