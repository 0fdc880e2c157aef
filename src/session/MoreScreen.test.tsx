/*
 * Checks the More screen against a fake session whose operations are mocks, so no service or real
 * sign-in is involved. The tests vary the user and the biometric flags, then look at the rows and
 * buttons drawn, the dialogs recorded in memory and the session operations called.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Body } from '@/ui';

import { memoryDialogs } from '@/platform/memory';

import type { Session } from './authContext';
import { MoreScreen } from './MoreScreen';
import { ANN_SNAPSHOT, sessionWith, withSession } from '@/testing/screenTestHelpers';

/**
 * The overrides are spread last, so a test names only what differs from Ann being signed in.
 */
const session = (over: Partial<Session> = {}) => sessionWith({ user: ANN_SNAPSHOT, ...over });

/**
 * A folder in parentheses is a route group and adds nothing to the path, so '(tabs)/more' opens as
 * '/more'. The session is handed back so that a test can check its mocks.
 */
function open(s: Session, extra: Record<string, () => ReactNode> = {}) {
  renderRouter({ '(tabs)/more': MoreScreen, ...extra }, { initialUrl: '/more', wrapper: withSession(s) });
  return s;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('MoreScreen', () => {
  it('refreshes the user on focus and shows who is signed in, without admin parts', async () => {
    const s = open(session());
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Ann@Example.test')).toBeTruthy();
    expect(s.refreshUser).toHaveBeenCalled();
    // The word serves both as the section label and as the value of the Role row, so finding none
    // rules out both.
    expect(screen.queryByText('Admin')).toBeNull();
    expect(screen.queryByText('Role')).toBeNull();
    // Without the Admin card the buttons start with the first entries of the Plan section.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(0, 3)).toEqual(['📅  Calendar', '💰  Budgets', '💵  Income']);
  });

  it('shows the Admin card and the Role row to an administrator', async () => {
    open(session({ user: { ...ANN_SNAPSHOT, is_admin: true } }));
    expect(await screen.findByRole('button', { name: '👥  Users' })).toBeTruthy();
    // One is the label of the Admin card, the other the value in the Role row.
    expect(screen.getAllByText('Admin')).toHaveLength(2);
    expect(screen.getByText('Role')).toBeTruthy();
  });

  it('lays out the sections and rows in menu order, then the signed-in card', async () => {
    // An administrator with fingerprint login on gets every optional part, so the lists below
    // cover the longest form of the screen.
    open(session({ user: { ...ANN_SNAPSHOT, is_admin: true }, biometricAvailable: true, biometricEnabled: true }));
    await screen.findByRole('button', { name: '👥  Users' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      '👥  Users', '✉\uFE0F  Invites', '🏦  Bank enrollment',
      '📅  Calendar', '💰  Budgets', '💵  Income', '💸  Coverage', '🏦  Savings', '📊  Reports',
      '📋  Review matches', '🏷\uFE0F  Categories', '🔔  Notifications',
      '🏦  Bank connections', '📥  Import statement', '🧾  Receipts', '🏷\uFE0F  Merchant rules', '🗓\uFE0F  Pay holidays', '💳  Multi-card payoff', '🔁  Recurring charges',
      '⚙\uFE0F  Settings', '👨\u200D👩\u200D👧  Household', '❓  Help',
      'Turn off fingerprint login', 'Sign out (lock app)', 'Sign out completely',
    ]);
    // The pattern is anchored at both ends, so only whole texts match and a button such as 'Sign
    // out completely' stays out. 'Admin' comes twice, first as a label and then as the role.
    const texts = screen.getAllByText(/^(Admin|Plan|Activity|Tools|Account|Signed in|Name|Email|Role|Fingerprint \/ Face ID)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Admin', 'Plan', 'Activity', 'Tools', 'Account', 'Signed in', 'Name', 'Email', 'Role', 'Admin', 'Fingerprint / Face ID']);
  });

  it('shows dashes without a user', async () => {
    open(session({ user: null }));
    // One dash is for the name and one for the e-mail; without a user there is no Role row to add
    // a third.
    expect(await screen.findAllByText('—')).toHaveLength(2);
  });

  it('opens a menu entry by its path', async () => {
    open(session(), { calendar: () => <Body>Calendar page</Body> });
    fireEvent.press(await screen.findByRole('button', { name: '📅  Calendar' }));
    expect(await screen.findByText('Calendar page')).toBeTruthy();
  });

  it('without biometrics signs out at once', async () => {
    const s = open(session());
    expect(await screen.findByText('This device has no enrolled fingerprint / Face ID.')).toBeTruthy();
    press('Sign out');
    expect(s.logout).toHaveBeenCalled();
    expect(memoryDialogs.shown).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Sign out completely' })).toBeNull();
  });

  it('enabling shows the alert only when it worked', async () => {
    // The first press is answered with false and the second with true, so one test sees both the
    // silent outcome and the alert.
    const enableBiometrics = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    open(session({ biometricAvailable: true, enableBiometrics }));
    expect(await screen.findByText('Off')).toBeTruthy();
    // The async act waits for the promise started by the press, so the empty dialog list is
    // checked after the answer, not before it.
    await act(async () => press('Enable fingerprint login'));
    expect(memoryDialogs.shown).toHaveLength(0);
    await act(async () => press('Enable fingerprint login'));
    expect(memoryDialogs.last()).toMatchObject({ title: 'Fingerprint login on', message: 'Use Sign out to lock the app — the next open will ask for your fingerprint.' });
  });

  it('turning it off says the password will be needed', async () => {
    const s = open(session({ biometricAvailable: true, biometricEnabled: true }));
    expect(await screen.findByText('On')).toBeTruthy();
    await act(async () => press('Turn off fingerprint login'));
    expect(s.disableBiometrics).toHaveBeenCalled();
    expect(memoryDialogs.last()).toMatchObject({ title: 'Fingerprint login off', message: 'Password will be required next time.' });
  });

  // The second column names the one session operation the choice may call; null means that neither
  // may run.
  it.each([
    ['Cancel', null],
    ['Lock app', 'lockApp'],
    ['Sign out completely', 'signOutCompletely'],
  ] as const)('"Sign out (lock app)" asks first; %s', async (choice, called) => {
    const s = open(session({ biometricAvailable: true, biometricEnabled: true }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out (lock app)' }));
    expect(memoryDialogs.last()).toMatchObject({
      title: 'Lock app?',
      message: 'This locks the app. You can unlock with fingerprint next time.',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Lock app' }), expect.objectContaining({ text: 'Sign out completely', style: 'destructive' })],
    });
    act(() => memoryDialogs.press(choice));
    expect(s.lockApp).toHaveBeenCalledTimes(called === 'lockApp' ? 1 : 0);
    expect(s.signOutCompletely).toHaveBeenCalledTimes(called === 'signOutCompletely' ? 1 : 0);
    // Plain logout belongs to the path without fingerprint login, so none of the three choices may
    // reach it.
    expect(s.logout).not.toHaveBeenCalled();
  });

  it('"Sign out completely" confirms before signing out', async () => {
    const s = open(session({ biometricAvailable: true, biometricEnabled: true }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out completely' }));
    expect(memoryDialogs.last()).toMatchObject({ title: 'Sign out completely?', message: 'This removes fingerprint unlock on this phone. You will need your password (and 2FA) next time.' });
    // This is the confirm label of this dialog, unlike the 'Sign out completely' choice in the
    // lock dialog.
    await act(async () => memoryDialogs.press('Sign out'));
    // The screen signs out only after the confirmation promise has resolved, hence the wait.
    await waitFor(() => expect(s.signOutCompletely).toHaveBeenCalled());
  });
});
