/*
 * Drives the two-factor screen through a rendered router, with a fake service, a session built for
 * each test and dialogs held in memory. The tests press buttons and fill fields by their visible
 * labels, then check the text on screen and the request bodies the fake recorded. They follow
 * setup from the secret to the recovery codes, then regenerating and disabling, including empty
 * passwords, refusals and a cancelled confirmation. The fake has to be in place before the first
 * press that sends a request.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory';
import type { Session } from '@/session/authContext';
import { fakeService, sessionWith, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { TwoFactorScreen } from './TwoFactorScreen';

/**
 * The plus sign in the address matters to the setup address check below, where it must come out as
 * %2B; a bare plus in a URL can be read as a space.
 */
const OFF = { id: '1', email: 'ann+home@example.test', display_name: 'Ann', is_admin: false, two_factor_enabled: false };
const ON = { ...OFF, two_factor_enabled: true };

/**
 * The user defaults to OFF, and anything in `over` wins because it is spread last. The session is
 * returned so that a test can check calls such as refreshUser.
 */
function open(over: Partial<Session> = {}) {
  const session = sessionWith({ user: OFF, ...over });
  renderRouter({ index: TwoFactorScreen, settings: () => null }, { initialUrl: '/', wrapper: withSession(session) });
  return session;
}

/**
 * A bare press is enough when the screen changes at once. Presses that start a request are wrapped
 * in an awaited act, so the state changes from the reply land before the next check.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

it('shows only the loading indicator without a token', async () => {
  // Without a token the screen returns before it picks a card, so the heading that an OFF user
  // would otherwise see must be absent.
  open({ token: null });
  expect(screen.queryByText('Two-factor authentication')).toBeNull();
});

describe('setting up', () => {
  it('shows the secret and its setup address, and enables with the trimmed code and the password as typed', async () => {
    const service = fakeService({
      'GET /settings/2fa': { json: { secret: 'JBSWY3DPEHPK3PXP' } },
      'POST /settings/2fa/enable': { json: { recovery_codes: ['k7qm-2xfp-9hrt', 'a2b3-c4d5-e6f7'] } },
    });
    const session = open();
    await act(async () => press('Set up two-factor'));
    expect(screen.getByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    // The account part is percent-encoded: the colon after the issuer becomes %3A, the plus %2B
    // and the at sign %40.
    expect(screen.getByText('otpauth://totp/Brivanta%3Aann%2Bhome%40example.test?secret=JBSWY3DPEHPK3PXP&issuer=Brivanta&algorithm=SHA1&digits=6&period=30')).toBeTruthy();

    // Looked up on each call, so every check reads the button as it is drawn at that moment.
    const verify = () => screen.getByRole('button', { name: 'Verify & enable' });
    // Each condition is tried alone: five digits with a password keep the button off, and so do
    // six digits with an empty password.
    type('6-digit code', '12345');
    type('Your account password', ' pw ');
    expect(verify()).toBeDisabled();
    type('6-digit code', ' 123456 ');
    type('Your account password', '');
    expect(verify()).toBeDisabled();
    type('Your account password', ' pw ');
    // The code field still holds ' 123456 ', so the spaces around the six digits must not count
    // against it.
    expect(verify()).toBeEnabled();
    await act(async () => fireEvent.press(verify()));

    // The code loses its outer spaces, but the password keeps its own, since a space can be part
    // of a password.
    expect(service.calls('POST', '/settings/2fa/enable')[0].body).toEqual({ secret: 'JBSWY3DPEHPK3PXP', code: '123456', password: ' pw ' });
    expect(session.refreshUser).toHaveBeenCalled();
    // The codes are drawn as one text joined by line breaks, so they are matched as a single
    // string.
    expect(screen.getByText('k7qm-2xfp-9hrt\na2b3-c4d5-e6f7')).toBeTruthy();
    expect(screen.queryByText('JBSWY3DPEHPK3PXP')).toBeNull();
    press('Done');
    expect(screen.queryByText('Recovery codes')).toBeNull();
  });

  it('shows the "on" card from the enable reply itself when the user refresh fails', async () => {
    fakeService({
      'GET /settings/2fa': { json: { secret: 'ABCDEFGH' } },
      'POST /settings/2fa/enable': { json: { recovery_codes: ['one'] } },
    });
    // refreshUser never fails outwards; a failed one just leaves the old user in place.
    open({ refreshUser: jest.fn(async () => {}) });
    await act(async () => press('Set up two-factor'));
    type('6-digit code', '123456');
    type('Your account password', 'pw');
    await act(async () => press('Verify & enable'));
    // The session still holds the OFF user, so only the screen's own record of the enable can
    // bring up this card.
    expect(screen.getByText('Two-factor is on ✅')).toBeTruthy();
    expect(screen.getByText('Recovery codes')).toBeTruthy();
  });

  it('keeps the secret and fields after a refused code, and asks for a new secret after Cancel', async () => {
    // Numbers the secrets, SECRET1 then SECRET2, so that a kept secret can be told from a newly
    // fetched one.
    let n = 0;
    const service = fakeService({
      'GET /settings/2fa': () => ({ json: { secret: `SECRET${++n}` } }),
      'POST /settings/2fa/enable': { status: 401, json: { error: 'That code is not right.' } },
    });
    open();
    await act(async () => press('Set up two-factor'));
    type('6-digit code', '000000');
    type('Your account password', 'pw');
    await act(async () => press('Verify & enable'));
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    expect(screen.getByText('SECRET1')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('000000');

    // Cancel drops the held secret, so the next start has to fetch again, which makes two GET
    // calls in all.
    press('Cancel');
    expect(screen.getByRole('button', { name: 'Set up two-factor' })).toBeTruthy();
    await act(async () => press('Set up two-factor'));
    expect(screen.getByText('SECRET2')).toBeTruthy();
    expect(service.calls('GET', '/settings/2fa')).toHaveLength(2);
  });

  it('names a failed start in the banner', async () => {
    fakeService({ 'GET /settings/2fa': 'offline' });
    open();
    await act(async () => press('Set up two-factor'));
    expect(screen.getByText('Network request failed')).toBeTruthy();
    // An enabled button shows that the busy flag was cleared after the failure, so setup can be
    // tried again.
    expect(screen.getByRole('button', { name: 'Set up two-factor' })).toBeEnabled();
  });
});

describe('while two-factor is on', () => {
  it('asks for the password before regenerating, then shows the new codes and empties the field', async () => {
    const service = fakeService({ 'POST /settings/2fa/recovery-codes': { json: { recovery_codes: ['new1', 'new2'] } } });
    open({ user: ON });
    press('Regenerate recovery codes');
    expect(screen.getByText('Enter your password to regenerate recovery codes.')).toBeTruthy();
    // The first press stopped at the empty password, so nothing may have reached the service yet.
    expect(service.sent).toHaveLength(0);

    type('Password', 'pw ');
    await act(async () => press('Regenerate recovery codes'));
    expect(service.calls('POST', '/settings/2fa/recovery-codes')[0].body).toEqual({ password: 'pw ' });
    expect(screen.getByText('new1\nnew2')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('disabling with an empty password says so without asking', async () => {
    fakeService({});
    open({ user: ON });
    press('Disable two-factor');
    expect(screen.getByText('Enter your password to disable two-factor.')).toBeTruthy();
    // The password check comes before the confirmation, so no dialog may have been shown.
    expect(memoryDialogs.shown).toHaveLength(0);
  });

  // Each row holds a label for the test title, the service's reply and whether the disable should
  // go through.
  it.each<[string, FakeReply, boolean]>([
    ['the service agrees', { json: { ok: true } }, true],
    ['the service refuses', { status: 401, json: { error: 'Incorrect password.' } }, false],
  ])('disabling asks first; when %s', async (_name, reply, done) => {
    const service = fakeService({ 'POST /settings/2fa/disable': reply });
    // The refreshed user still says "on": the card follows the disable reply itself.
    const session = open({ user: ON });
    type('Password', 'pw');
    press('Disable two-factor');
    expect(memoryDialogs.last()).toMatchObject({ title: 'Disable two-factor?', message: 'Your account will be less protected.' });
    await act(async () => memoryDialogs.press('Disable'));
    await waitFor(() => expect(service.calls('POST', '/settings/2fa/disable')).toHaveLength(1));
    expect(service.calls('POST', '/settings/2fa/disable')[0].body).toEqual({ password: 'pw' });
    if (done) {
      // This alert comes last, after the user refresh, so the test waits for it before checking
      // the rest.
      await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Disabled', message: 'Two-factor authentication is now off.' }));
      expect(session.refreshUser).toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Set up two-factor' })).toBeTruthy();
    } else {
      expect(await screen.findByText('Incorrect password.')).toBeTruthy();
      expect(screen.getByText('Two-factor is on ✅')).toBeTruthy();
      // The password is cleared only after a successful call, so a refusal leaves it in the field.
      expect(screen.getByLabelText('Password').props.value).toBe('pw');
    }
  });

  it('a cancelled confirmation sends nothing', async () => {
    const service = fakeService({});
    open({ user: ON });
    // With a password filled in, the Cancel answer is the only thing left that can hold the
    // request back.
    type('Password', 'pw');
    press('Disable two-factor');
    await act(async () => memoryDialogs.press('Cancel'));
    expect(service.sent).toHaveLength(0);
  });
});
