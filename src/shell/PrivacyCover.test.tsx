/*
 * Checks the privacy cover inside the real root layout, with the in-memory platform playing the
 * app's leaving and returning. Each test launches signed out and waits for the sign-in form before
 * it looks at the cover or the window's protection.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { memoryPrivacy } from '@/platform/memory';
import { LoginScreen } from '@/session/LoginScreen';
import { Body } from '@/ui';
import { fakeService } from '@/testing/screenTestHelpers';

import { RootLayout } from './RootLayout';

function launch() {
  fakeService({});
  renderRouter({ _layout: RootLayout, login: LoginScreen, index: () => <Body>Home screen</Body> }, { initialUrl: '/' });
  // The returned promise settles once the form is visible, so callers must await it.
  return screen.findByRole('button', { name: 'Sign in' });
}

it('covers the screen with the app name while the app is away, and uncovers it on return', async () => {
  await launch();
  expect(screen.queryByTestId('privacy-cover')).toBeNull();

  act(() => memoryPrivacy.conceal());
  expect(within(screen.getByTestId('privacy-cover')).getByText('Brivanta')).toBeTruthy();
  // Drawn over the page, which keeps its state for the return.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();

  act(() => memoryPrivacy.reveal());
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
});

it('marks the window secure once the shell is up', async () => {
  await launch();
  expect(memoryPrivacy.windowProtected).toBe(true);
});

it('still covers the screen on a phone that cannot mark its window secure', async () => {
  // Must come before the launch, because the cover asks for window protection only once, when it
  // mounts.
  memoryPrivacy.failProtectionWith(new Error('Not supported'));
  await launch();
  expect(memoryPrivacy.windowProtected).toBe(false);
  act(() => memoryPrivacy.conceal());
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();
});
