/*
 * Exercises the settings screen against a faked service and a made-up session: the e-mail
 * frequency picker, the security and privacy rows, and account deletion. Each test sets up its
 * service replies first and then calls open, since the screen starts loading when it is rendered.
 * Checks look at the requests sent, the dialogs recorded in memory and the calls made on the
 * session. Several tests change a reply midway to follow the screen from failure to recovery.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory';
import type { Session } from '@/session/authContext';
import { Modal } from 'react-native';
import { fakeService, pickerName, pickIn, sessionWith, TOKEN, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { SettingsScreen } from './SettingsScreen';

/**
 * The stored choice is weekly, which differs from the daily digest shown for a missing value, so a
 * test can tell a loaded choice from the default.
 */
const SETTINGS: FakeReply = { json: { settings: { email_frequency: 'weekly' } } };
const USER = { id: '1', email: 'ann@example.test', display_name: 'Ann Lee', is_admin: false, two_factor_enabled: false };

/**
 * Fields in over replace those of the session, user included. The two extra routes draw nothing
 * and exist so that navigation has somewhere to land. The session is returned so that tests can
 * inspect its mock functions, and the render result so that they can read the current path.
 */
async function open(over: Partial<Session> = {}) {
  const session = sessionWith({ user: USER, ...over });
  const r = renderRouter(
    { index: SettingsScreen, 'settings-2fa': () => null, household: () => null },
    { initialUrl: '/', wrapper: withSession(session) },
  );
  await screen.findByText('Profile');
  return { r, session };
}

/**
 * A function, not a stored element, so each call looks up the picker as it is drawn at that
 * moment.
 */
const picker = () => screen.getByRole('button', { name: pickerName('Email frequency') });
/**
 * The accessible label joins the field's name and its current choice, as in 'Email frequency,
 * Weekly digest', which makes it enough to read the selection.
 */
const shows = () => picker().props.accessibilityLabel;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('e-mail frequency', () => {
  it('shows the stored choice and saves a new one', async () => {
    const service = fakeService({ 'GET /settings': SETTINGS, 'POST /settings': { json: { ok: true } } });
    await open();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(shows()).toBe('Email frequency, Weekly digest');

    pickIn(screen, 'Email frequency', 'Off — no emails');
    // Waits for the busy text to appear and then to go, so the checks that follow see a finished
    // save.
    expect(await screen.findByText('Saving…')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Saving…')).toBeNull());
    // The request carries the short value 'off', not the wording shown in the picker.
    expect(service.calls('POST', '/settings')[0]).toMatchObject({ body: { email_frequency: 'off' }, auth: `Bearer ${TOKEN}` });
    // The faked GET would still answer weekly, so this choice has to come from the save itself and
    // not from loading again.
    expect(shows()).toBe('Email frequency, Off — no emails');
  });

  it('goes back to the stored choice when the save fails', async () => {
    fakeService({ 'GET /settings': SETTINGS, 'POST /settings': { status: 500, json: { error: 'Mail settings are resting' } } });
    await open();
    pickIn(screen, 'Email frequency', 'Instant — as things happen');
    // The dialog marks the end of the failed save; after it the picker must have dropped 'Instant'
    // and returned to weekly.
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not save', message: 'Mail settings are resting' }));
    expect(shows()).toBe('Email frequency, Weekly digest');
  });

  it('shows the daily digest for a missing value', async () => {
    fakeService({ 'GET /settings': { json: { settings: { email_frequency: '' } } } });
    await open();
    expect(shows()).toBe('Email frequency, Daily digest');
  });

  it('after a failed load shows no guessed choice and cannot store one until a retry succeeds', async () => {
    // The GET reply is read anew on each request, so the assignment further down is what lets
    // Retry succeed.
    let reply: FakeReply = { status: 503, json: { error: 'Settings are resting' } };
    const service = fakeService({ 'GET /settings': () => reply, 'POST /settings': { json: {} } });
    await open();
    expect(await screen.findByText('Settings are resting')).toBeTruthy();
    expect(picker()).toBeDisabled();
    expect(shows()).toBe('Email frequency, Not loaded');
    fireEvent.press(picker());
    // Filters on visible because a Modal can be mounted while closed. The query throws when it
    // finds none at all, so this also requires the picker's Modal to be in the tree.
    expect(screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible)).toHaveLength(0);
    // Saving from a picker that never loaded could overwrite a stored choice the user has not
    // seen.
    expect(service.calls('POST', '/settings')).toHaveLength(0);

    reply = SETTINGS;
    press('Retry');
    await waitFor(() => expect(shows()).toBe('Email frequency, Weekly digest'));
    expect(picker()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('security and privacy', () => {
  it('shows the two-factor state and opens its setup', async () => {
    fakeService({ 'GET /settings': SETTINGS });
    // Spreads USER first so that just the two-factor flag differs from the other tests.
    const { r } = await open({ user: { ...USER, two_factor_enabled: true } });
    fireEvent.press(screen.getByRole('button', { name: '🔐  Two-factor authentication, On' }));
    expect(r.getPathname()).toBe('/settings-2fa');
  });

  it('replaces the fingerprint row with a notice on a phone without biometrics', async () => {
    fakeService({ 'GET /settings': SETTINGS });
    // Depends on the session's default having no biometrics, as no override is passed.
    await open();
    expect(screen.getByText('This device has no enrolled fingerprint / Face ID.')).toBeTruthy();
    expect(screen.queryByText('Fingerprint / Face ID')).toBeNull();
  });

  it('turns fingerprint login on and tells so only when it worked', async () => {
    fakeService({ 'GET /settings': SETTINGS });
    // Answers false to the first press and true to the second, so one test covers both outcomes.
    const enableBiometrics = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open({ biometricAvailable: true, enableBiometrics });
    await act(async () => press('Enable fingerprint login'));
    // After the false answer there must be no dialog, and the button has to remain for the second
    // press.
    expect(memoryDialogs.shown).toHaveLength(0);
    await act(async () => press('Enable fingerprint login'));
    expect(memoryDialogs.last()).toMatchObject({ title: 'Fingerprint login on', message: 'You can unlock the app with fingerprint or Face ID.' });
  });

  it('the "Hide amounts" switch sets the phone preference', async () => {
    fakeService({ 'GET /settings': SETTINGS });
    const { session } = await open();
    const toggle = screen.getByRole('switch', { name: 'Hide amounts' });
    expect(toggle).not.toBeChecked();
    await act(async () => fireEvent.press(toggle));
    // Checks the call on the session, not the switch's new position; true is expected because the
    // switch started unchecked.
    expect(session.setHideAmounts).toHaveBeenCalledWith(true);
  });
});

describe('deleting the account', () => {
  // Sets both fields on every call, so each step below states the whole form and does not depend
  // on the one before it.
  const fill = (password: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), confirm);
  };

  it('names the solo households and sends the body without a code for a user without two-factor', async () => {
    const service = fakeService({
      'GET /settings': SETTINGS,
      'GET /settings/delete-account': { json: { deletion: { solo_households: 2 } } },
      'POST /settings/delete-account': { json: { ok: true } },
    });
    const { session } = await open();
    press('Delete my account');
    expect(await screen.findByText('This permanently deletes your account and 2 solo household(s). Type DELETE and enter your password to confirm.')).toBeTruthy();
    expect(screen.queryByLabelText('Two-factor code')).toBeNull();

    // Looked up again after each fill, because the button's disabled state changes with the
    // fields.
    const submit = () => screen.getByRole('button', { name: 'Permanently delete account' });
    // Three steps narrow down the condition: lower-case 'delete' is refused, a blank password is
    // refused, and the exact word with a password enables the button.
    fill(' secret ', 'delete');
    expect(submit()).toBeDisabled();
    fill('', 'DELETE');
    expect(submit()).toBeDisabled();
    fill(' secret ', 'DELETE');
    expect(submit()).toBeEnabled();
    await act(async () => fireEvent.press(submit()));

    // The spaces around ' secret ' must survive, as they may belong to the password; trimming them
    // would make a correct password fail.
    expect(service.calls('POST', '/settings/delete-account')[0].body).toEqual({ password: ' secret ', confirm_text: 'DELETE' });
    expect(memoryDialogs.last()).toMatchObject({ title: 'Account deleted', message: 'Your account and data have been removed.', buttons: [expect.objectContaining({ text: 'OK' })] });
    // Signing out waits for OK, so the user can read the confirmation before the session ends.
    expect(session.signOutCompletely).not.toHaveBeenCalled();
    act(() => memoryDialogs.press('OK'));
    expect(session.signOutCompletely).toHaveBeenCalled();
  });

  it('asks a two-factor user for a code, and keeps the panel filled when the service refuses', async () => {
    const service = fakeService({
      'GET /settings': SETTINGS,
      'GET /settings/delete-account': { json: { deletion: { solo_households: 0 } } },
      'POST /settings/delete-account': { status: 401, json: { error: 'That code is not right.' } },
    });
    await open({ user: { ...USER, two_factor_enabled: true } });
    press('Delete my account');
    // With 0 solo households the sentence leaves them out altogether, unlike the count of 2 in the
    // test above.
    expect(await screen.findByText('This permanently deletes your account. Type DELETE and enter your password to confirm.')).toBeTruthy();
    fill('pw', 'DELETE');
    fireEvent.changeText(screen.getByLabelText('Two-factor code'), '123456');
    await act(async () => press('Permanently delete account'));
    // For this user the typed code joins the body as two_factor_code, a key the user without
    // two-factor does not send.
    expect(service.calls('POST', '/settings/delete-account')[0].body).toEqual({ password: 'pw', confirm_text: 'DELETE', two_factor_code: '123456' });
    expect(memoryDialogs.last()).toMatchObject({ title: 'Could not delete', message: 'That code is not right.' });
    // The password stays in the field after the refusal, so a mistyped code can be corrected
    // without filling in everything again.
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  it('warns in general words when the preview fails, and starts afresh after Cancel', async () => {
    // The preview fails at first and is given a real answer before the panel is opened a second
    // time.
    let preview: FakeReply = 'offline';
    const service = fakeService({ 'GET /settings': SETTINGS, 'GET /settings/delete-account': () => preview });
    await open();
    press('Delete my account');
    // With no count to show, the warning describes the households in general instead of suggesting
    // that there are none.
    expect(
      await screen.findByText(
        'This permanently deletes your account and every household in which you are the only member, with all of its data. Type DELETE and enter your password to confirm.',
      ),
    ).toBeTruthy();
    fill('pw', 'DELETE');
    press('Cancel');
    expect(screen.queryByLabelText('Password')).toBeNull();

    preview = { json: { deletion: { solo_households: 1 } } };
    press('Delete my account');
    expect(await screen.findByText('This permanently deletes your account and 1 solo household(s). Type DELETE and enter your password to confirm.')).toBeTruthy();
    // Cancel must discard the typed password, so the reopened panel starts blank.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // One preview request for each opening: the second must ask again, or the general warning
    // would remain in place of the count of 1.
    expect(service.calls('GET', '/settings/delete-account')).toHaveLength(2);
  });
});
