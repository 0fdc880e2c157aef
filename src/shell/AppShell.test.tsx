/*
 * Runs the whole shell in the router's test renderer, with in-memory platform parts and a fake
 * service instead of a phone and a network. Cases that start signed in put the token and the user
 * snapshot in the stores before launching, because the session is restored at start-up. Each case
 * then waits for the screen or path that the route guard settles on. The last one walks a single
 * session from sign-in through lock and unlock to sign-out.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Body } from '@/ui';

import { memoryBiometrics, memoryDialogs, memoryPreferences, memorySecureStore, memorySplash, memorySystemBars } from '@/platform/memory';
import { ForgotPasswordScreen } from '@/session/ForgotPasswordScreen';
import { LegalScreen } from '@/session/LegalScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { MoreScreen } from '@/session/MoreScreen';
import { ANN, ANN_SNAPSHOT, fakeService } from '@/testing/screenTestHelpers';

import { NotFoundScreen } from './NotFoundScreen';
import * as RootModule from '@/app/_layout';

import { RootLayout } from './RootLayout';
import { TabLayout } from './TabLayout';

/**
 * The snapshot is stored as JSON text, so the seed has to be a string as well.
 */
const SNAP = JSON.stringify(ANN_SNAPSHOT);

/**
 * Keys are route file paths without their extension. The (tabs) group does not appear in the URL,
 * so '(tabs)/index' answers to '/'. Home is a stub, which gives the tests a fixed text to wait
 * for.
 */
const FILES = {
  _layout: RootLayout,
  login: LoginScreen,
  'forgot-password': ForgotPasswordScreen,
  legal: LegalScreen,
  '+not-found': NotFoundScreen,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Body>Home screen</Body>,
  '(tabs)/more': MoreScreen,
};

/**
 * Stores and fake replies must be set up before this call, since rendering starts the session
 * restore at once.
 */
function launch(initialUrl = '/', files: Record<string, unknown> = FILES) {
  return renderRouter(files as Parameters<typeof renderRouter>[0], { initialUrl });
}

const LEGAL = { json: { title: 'Terms of Use', effective_date: '2026-01-01', html: '<p>Be nice.</p>' } };

describe('launch', () => {
  it('with nothing saved shows the sign-in form and hides the splash once', async () => {
    fakeService({});
    const r = launch('/');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
    // AuthGate hides the splash in an effect that depends on ready alone, so the redirect to
    // sign-in does not hide it a second time.
    expect(memorySplash.hideCount).toBe(1);
  });

  it('with a valid session and unlock off goes straight to Home', async () => {
    // The token belongs in the secure store and the snapshot in preferences, the same places the
    // session store reads them from.
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    fakeService({ 'GET /me': { json: { user: ANN } } });
    const r = launch('/');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
  });

  it('with unlock on shows the unlock mode and opens the prompt by itself', async () => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    memoryPreferences.values.set('brv_biometric_enabled', '1');
    // A refused prompt keeps the app locked, so the unlock mode stays on screen long enough to be
    // checked.
    memoryBiometrics.setResult(false);
    const service = fakeService({});
    const r = launch('/');
    expect(await screen.findByText('Welcome back, Ann Lee')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
    await waitFor(() => expect(memoryBiometrics.calls).toHaveLength(1));
    // While the app is locked, nothing has been asked of the service, not even the user's own
    // record.
    expect(service.sent).toHaveLength(0);
  });
});

describe('system bars', () => {
  it('sets light status content and a dark navigation bar', async () => {
    fakeService({});
    launch('/');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(memorySystemBars).toMatchObject({ statusStyle: 'light', navigationStyle: 'dark' });
  });

  it('carries on when the navigation bar cannot be styled', async () => {
    memorySystemBars.failNavigationWith(new Error('no bar'));
    fakeService({});
    launch('/');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // RootLayout styles the navigation bar first and catches its error; without that catch the
    // status bar would never be set.
    expect(memorySystemBars.statusStyle).toBe('light');
  });
});

describe('route guard', () => {
  it.each(['/forgot-password', '/legal'])('lets a signed-out user open %s', async (url) => {
    // Only the legal page needs this reply; the other path simply leaves it unused.
    fakeService({ 'GET /legal/terms': LEGAL });
    const r = launch(url);
    await waitFor(() => expect(r.getPathname()).toBe(url));
    expect(await screen.findByText(url === '/legal' ? 'Be nice.' : 'Forgot your password?')).toBeTruthy();
  });

  // Without a session the guard wins over the not-found screen, which a signed-in user does get to
  // see.
  it('sends a signed-out user on an unknown path to sign-in', async () => {
    fakeService({});
    const r = launch('/nowhere');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });

  it('moves a signed-in user away from sign-in', async () => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    fakeService({ 'GET /me': { json: { user: ANN } } });
    // The launch path is sign-in itself, so Home can appear only if the guard redirects once the
    // session is ready.
    launch('/login');
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('shows the not-found screen to a signed-in user on an unknown path', async () => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    fakeService({ 'GET /me': { json: { user: ANN } } });
    launch('/calendar');
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Go to home screen!' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('error boundary', () => {
  it('shows the error view when a screen fails while drawing', async () => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    fakeService({ 'GET /me': { json: { user: ANN } } });
    // React logs errors thrown while drawing, even those a boundary catches, so the expected one
    // is kept out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('Home blew up');
    };
    // The root layout is passed as a whole module here, not just as a component, so that its other
    // exports reach the router too.
    launch('/', { ...FILES, _layout: RootModule, '(tabs)/index': Broken });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('router_error_message')).toHaveTextContent('Error: Home blew up');
    // The tab bar still responds after Home has failed, which shows that the boundary replaced
    // that one screen and not the whole shell.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Signed in')).toBeTruthy();
    quiet.mockRestore();
  });
});

describe('tabs', () => {
  it('shows only the tabs whose route files exist, in order', async () => {
    memorySecureStore.values.set('brv_api_token', 'tok');
    memoryPreferences.values.set('brv_user_json', SNAP);
    fakeService({ 'GET /me': { json: { user: ANN } } });
    // The router warns when a layout names a route that has no file, so a silent console shows
    // that missing tabs were left out.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    launch('/', { ...FILES, '(tabs)/activity': () => <Body>Activity screen</Body> });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Other buttons on the screen are filtered out by label. Of the five candidates, Accounts and
    // Bills have no file here, which leaves Home, Activity and More in that order.
    const tabs = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => ['Home', 'Accounts', 'Bills', 'Activity', 'More'].includes(l));
    expect(tabs).toEqual(['Home', 'Activity', 'More']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('sign-in to sign-out', () => {
  it('signs in, locks from More, unlocks and signs out completely', async () => {
    memoryBiometrics.setAvailable(true);
    const service = fakeService({
      'POST /auth/login': { json: { token: 'tok-new', user: ANN } },
      'GET /me': { json: { user: ANN } },
      'POST /auth/logout': { json: {} },
    });
    const r = launch('/');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ann@example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enable fingerprint login' }));
    // Turning the unlock on is asynchronous, so the confirming dialog has to be waited for before
    // its button can be pressed.
    await waitFor(() => expect(memoryDialogs.last()?.title).toBe('Fingerprint login on'));
    act(() => memoryDialogs.press('OK'));

    fireEvent.press(screen.getByRole('button', { name: 'Sign out (lock app)' }));
    expect(memoryDialogs.last()).toMatchObject({ title: 'Lock app?' });
    // Set before locking, because the unlock mode opens the prompt by itself; a successful result
    // would lead straight back to Home.
    memoryBiometrics.setResult(false);
    act(() => memoryDialogs.press('Lock app'));
    expect(await screen.findByText('Welcome back, Ann Lee')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');

    // From here the prompt succeeds, and pressing the button asks for it again after the refused
    // automatic one.
    memoryBiometrics.setResult(true);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint / Face ID' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out completely' }));
    // The async act lets the work started by the dialog button settle before the screen is
    // checked.
    await act(async () => memoryDialogs.press('Sign out'));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Exactly one logout request for the whole round: locking the app sent none, and only the
    // complete sign-out also removes the token.
    expect(service.calls('POST', '/auth/logout')).toHaveLength(1);
    expect(memorySecureStore.values.has('brv_api_token')).toBe(false);
  });
});
