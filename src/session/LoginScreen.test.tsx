/*
 * Exercises the sign-in screen in its password, code and unlock forms, mostly through the real
 * AuthProvider with a scripted service and in-memory storage and biometrics. Stored values and
 * replies are put in place before the screen opens, because the provider starts working from them
 * at once. The tests then act by label and role, and check both what is drawn and what the fake
 * service received. Where the number of calls to the session itself matters, a hand-made session
 * replaces the provider.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Body } from '@/ui';

import { memoryBiometrics, memoryPreferences, memorySecureStore } from '@/platform/memory';

import { AuthProvider } from './AuthProvider';
import { LoginScreen } from './LoginScreen';
import { ANN, ANN_SNAPSHOT, type FakeReply, fakeService, sessionWith, withSession } from '@/testing/screenTestHelpers';

/**
 * A login reply that asks for a second factor. Its token has to come back in the body of the later
 * /auth/2fa request, which the code tests check as 'ch-1'.
 */
const CHALLENGE: FakeReply = { json: { needs_2fa: true, challenge_token: 'ch-1' } };

/**
 * The two other routes are stubs that give the links somewhere to land. The provider wraps the
 * router, so the screen gets a live session built from whatever the test stored beforehand.
 */
function open() {
  return renderRouter(
    {
      login: LoginScreen,
      'forgot-password': () => <Body>Reset page</Body>,
      legal: () => <Body>Legal page</Body>,
    },
    { initialUrl: '/login', wrapper: AuthProvider },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without any accessibilityState counts as enabled, since undefined === true is false.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Only the first lookup has to wait, because the form appears once the provider is ready and both
 * fields are drawn together.
 */
async function typeCredentials(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('password mode', () => {
  it('prefills the remembered e-mail and enables "Sign in" only with both texts', async () => {
    memoryPreferences.values.set('brv_remembered_email', 'ann@example.test');
    fakeService({});
    open();
    expect((await screen.findByLabelText('Email')).props.value).toBe('ann@example.test');
    expect(isDisabled('Sign in')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    expect(isDisabled('Sign in')).toBe(false);
    // The rule behind the button does not trim: three spaces count as text and leave it enabled,
    // while an empty string disables it.
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    expect(isDisabled('Sign in')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(isDisabled('Sign in')).toBe(true);
  });

  it('shows the service message, keeps the password and shows the e-mail as remembered', async () => {
    const service = fakeService({ 'POST /auth/login': { status: 401, json: { error: 'Invalid email or password.' } } });
    open();
    await typeCredentials('  Ann@Example.TEST ', 'secret');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
    // The request carries the address trimmed but with its letter case kept, while the field
    // afterwards shows the remembered lower-case form. The two expectations therefore differ for
    // the same typed text.
    expect(service.calls('POST', '/auth/login')[0].body).toEqual({ email: 'Ann@Example.TEST', password: 'secret', device_name: 'Android app' });
    // A refused login rejects, so the screen never reaches the step that empties the password.
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.test');
  });

  it('says "Signing in…" while the request runs, and a double tap sends one request', async () => {
    // Holds the resolver of the pending reply, so the test decides when the service answers and
    // can look at the busy state before that.
    let answer: (r: FakeReply) => void = () => {};
    const service = fakeService({ 'POST /auth/login': () => new Promise<FakeReply>((r) => (answer = r)) });
    open();
    await typeCredentials('ann@example.test', 'pw');
    const signIn = button('Sign in');
    // Both taps land before the disabled button is drawn.
    act(() => {
      fireEvent.press(signIn);
      fireEvent.press(signIn);
    });
    expect(await screen.findByRole('button', { name: 'Signing in…' })).toBeTruthy();
    expect(isDisabled('Signing in…')).toBe(true);
    // The async act lets the promise chain and the state updates that follow it settle before the
    // next check.
    await act(async () => answer({ status: 401, json: { error: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    // The first tap sets the screen's ref synchronously, so the second one returns before it can
    // call the session.
    expect(service.calls('POST', '/auth/login')).toHaveLength(1);
    expect(button('Sign in')).toBeTruthy();
  });

  it('asks the session once for two quick taps of "Verify & continue"', async () => {
    // A promise that never settles keeps the first request in flight, so the guard cannot be
    // released between the two taps.
    const verify2fa = jest.fn(() => new Promise<void>(() => {}));
    // A challenge token in the session is enough to open the screen in its code form, with no
    // login request first.
    const session = sessionWith({ token: null, user: null, challengeToken: 'ch', verify2fa });
    renderRouter({ login: LoginScreen }, { initialUrl: '/login', wrapper: withSession(session) });
    fireEvent.changeText(await screen.findByLabelText('Authentication code'), '123456');
    const verify = button('Verify & continue');
    act(() => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    expect(verify2fa).toHaveBeenCalledTimes(1);
  });

  it('opens the reset page and the legal documents', async () => {
    fakeService({});
    const r = open();
    fireEvent.press(await screen.findByRole('link', { name: 'Terms' }));
    expect(r.getPathname()).toBe('/legal');
    expect(r.getSearchParams()).toEqual({ type: 'terms' });
    // Goes back to the sign-in route so that the next link is on the screen to be found.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy' }));
    expect(r.getSearchParams()).toEqual({ type: 'privacy' });
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByText('Reset page')).toBeTruthy();
  });
});

describe('code mode', () => {
  // Walks through a real password sign-in to reach the code form. The argument is the reply for
  // the later /auth/2fa request, and the service is returned so that a test can inspect what was
  // sent.
  async function toCodeMode(verify: FakeReply) {
    const service = fakeService({ 'POST /auth/login': CHALLENGE, 'POST /auth/2fa': verify });
    open();
    await typeCredentials('ann@example.test', 'pw');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Two-factor code')).toBeTruthy();
    return service;
  }

  it('needs four characters, sends the code and signs in', async () => {
    const service = await toCodeMode({ json: { token: 'tok', user: ANN } });
    expect(screen.getByText('Enter the code from your authenticator app (or a recovery code).')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '123');
    expect(isDisabled('Verify & continue')).toBe(true);
    // '123' is one character short of the four needed. '123 456' passes, and the body checked
    // below holds '123456', so the space is dropped before sending.
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '123 456');
    expect(isDisabled('Verify & continue')).toBe(false);
    fireEvent.press(button('Verify & continue'));
    // The token arriving in the secure store shows that the sign-in went through, so the request
    // body is read only after this wait.
    await waitFor(() => expect(memorySecureStore.values.get('brv_api_token')).toBe('tok'));
    expect(service.calls('POST', '/auth/2fa')[0].body).toEqual({ challenge_token: 'ch-1', code: '123456', device_name: 'Android app' });
  });

  it('a refused code stays in code mode with the message; "Back to sign in" clears both', async () => {
    await toCodeMode({ status: 400, json: { error: 'Invalid code' } });
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '000000');
    fireEvent.press(button('Verify & continue'));
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(screen.getByText('Two-factor code')).toBeTruthy();
    fireEvent.press(button('Back to sign in'));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Invalid code')).toBeNull();
    // The password was already emptied when the login resolved with the challenge, so going back
    // shows a blank field, not the earlier 'pw'.
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('an expired challenge returns to the password form with the message', async () => {
    // The status is 400 as for the refused code above, but the challenge_expired code ends the
    // challenge. The screen then leaves the code form while the message stays in the banner.
    await toCodeMode({ status: 400, json: { error: 'Challenge expired. Sign in again.', code: 'challenge_expired' } });
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '123456');
    fireEvent.press(button('Verify & continue'));
    expect(await screen.findByText('Challenge expired. Sign in again.')).toBeTruthy();
    expect(button('Sign in')).toBeTruthy();
    expect(screen.queryByText('Two-factor code')).toBeNull();
  });
});

describe('unlock mode', () => {
  // Together these values describe a phone that was signed in before with fingerprint login turned
  // on, which makes the screen start in its unlock form.
  beforeEach(() => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', JSON.stringify(ANN_SNAPSHOT));
    memoryPreferences.values.set('brv_biometric_enabled', '1');
    memoryPreferences.values.set('brv_remembered_email', 'ann@example.test');
  });

  it('greets by name and opens the prompt by itself; cancelling leaves it with no message', async () => {
    memoryBiometrics.setResult(false);
    const service = fakeService({});
    open();
    expect(await screen.findByText('Welcome back, Ann Lee')).toBeTruthy();
    expect(screen.getByText('Use fingerprint or Face ID to unlock your session.')).toBeTruthy();
    // Comparing the whole list also shows that the prompt was opened once, not again after it was
    // cancelled.
    await waitFor(() => expect(memoryBiometrics.calls).toEqual([{ promptMessage: 'Unlock Brivanta', cancelLabel: 'Cancel' }]));
    expect(button('Unlock with fingerprint / Face ID')).toBeTruthy();
    expect(service.sent).toHaveLength(0);
  });

  it('"Sign in with password instead" shows the form with the e-mail and the fingerprint button', async () => {
    memoryBiometrics.setResult(false);
    fakeService({});
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with password instead' }));
    expect((await screen.findByLabelText('Email')).props.value).toBe('ann@example.test');
    expect(button('Use fingerprint / Face ID')).toBeTruthy();
  });

  it('the unlock button unlocks with the stored token', async () => {
    // Refuses only the prompt that the screen opens by itself. The one opened by the button then
    // succeeds and leads to the single GET /me.
    memoryBiometrics.setNextResult(false);
    const service = fakeService({ 'GET /me': { json: { user: ANN } } });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock with fingerprint / Face ID' }));
    await waitFor(() => expect(service.calls('GET', '/me')).toHaveLength(1));
    expect(service.calls('GET', '/me')[0].auth).toBe('Bearer tok');
  });

  it('an expired token falls back to the password form with the message', async () => {
    // No biometric result is set here, so the automatic prompt passes and it is the 401 from /me
    // that ends the session.
    fakeService({ 'GET /me': { status: 401, json: { error: 'Unauthorized' } } });
    open();
    expect(await screen.findByText('Session expired. Please sign in with your password.')).toBeTruthy();
    expect(button('Sign in')).toBeTruthy();
    // With the session expired there is nothing left for a fingerprint to unlock, so the button
    // has to go as well.
    expect(screen.queryByRole('button', { name: 'Use fingerprint / Face ID' })).toBeNull();
  });
});

// Password managers fill a field only by a valid autocomplete token ("password" is none).
it.each([
  ['Email', 'email'],
  ['Password', 'current-password'],
  ['Authentication code', 'one-time-code'],
])('the %j field asks to be filled as %j', async (label, token) => {
  fakeService({ 'POST /auth/login': CHALLENGE });
  open();
  // The code field exists only after a challenge, so this row has to sign in first; the other two
  // fields are on the form from the start.
  if (label === 'Authentication code') {
    await typeCredentials('ann@example.test', 'pw');
    fireEvent.press(button('Sign in'));
  }
  expect(await screen.findByLabelText(label)).toHaveProp('autoComplete', token);
});
