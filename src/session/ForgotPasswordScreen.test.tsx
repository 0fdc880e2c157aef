/*
 * Drives the forgotten-password screen through a test router and a fake service that answers its
 * one request. Each case opens the screen with a chosen reply, types an address or presses a
 * button, then checks the visible text, the recorded requests or both.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Body } from '@/ui';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { type FakeReply, fakeService } from '@/testing/screenTestHelpers';

/**
 * The fake service is set up before rendering. The stub login page gives navigation a target whose
 * text can be looked for.
 */
function open(reply: FakeReply) {
  const service = fakeService({ 'POST /auth/forgot-password': reply });
  renderRouter({ login: () => <Body>Sign-in page</Body>, 'forgot-password': ForgotPasswordScreen }, { initialUrl: '/forgot-password' });
  return service;
}

/**
 * Finds the button by its idle title, so it throws while the title reads 'Sending…'.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));

describe('ForgotPasswordScreen', () => {
  it('sends the e-mail trimmed and in lower case and shows the reply', async () => {
    const service = open({ json: { message: 'Check your inbox.' } });
    fireEvent.changeText(await screen.findByLabelText('Email'), '  Ann@Example.TEST ');
    send();
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('Check your inbox.')).toBeTruthy();
    // An undefined auth means the request carries no token, as the user is not signed in.
    expect(service.sent).toEqual([expect.objectContaining({ method: 'POST', path: '/auth/forgot-password', body: { email: 'ann@example.test' }, auth: undefined })]);
  });

  // A missing message and an empty one must both give the default text, or the confirmation would
  // show a blank line.
  it.each([
    ['a reply without a message', { json: {} }, 'If that email is on file, a reset link has been sent.'],
    ['an empty message', { json: { message: '' } }, 'If that email is on file, a reset link has been sent.'],
  ] as const)('%s shows the standard confirmation', async (_name, reply, text) => {
    open(reply);
    fireEvent.changeText(await screen.findByLabelText('Email'), 'a@x.test');
    send();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['a refusal shows its message', { status: 429, json: { error: 'Too many requests.' } }, 'Too many requests.'],
    ['no connection shows the message of the failure', 'offline', 'Network request failed'],
  ] as const)('%s', async (_name, reply, text) => {
    open(reply);
    fireEvent.changeText(await screen.findByLabelText('Email'), 'a@x.test');
    send();
    expect(await screen.findByText(text)).toBeTruthy();
    // The form is still there and the button has its idle title back, so the user can try again.
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
  });

  // The address is not blank, so the button is enabled and the refusal comes from the check inside
  // the send step.
  it('refuses an e-mail without "@" and sends nothing', async () => {
    const service = open({ json: {} });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ann.example.test');
    send();
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    expect(service.sent).toHaveLength(0);
  });

  // Three spaces trim to nothing, which counts as empty.
  it('keeps the button disabled for a blank e-mail', async () => {
    open({ json: {} });
    fireEvent.changeText(await screen.findByLabelText('Email'), '   ');
    expect(screen.getByRole('button', { name: 'Send reset link' }).props.accessibilityState.disabled).toBe(true);
  });

  // The router starts on this screen, so there is no earlier page and the fallback route is used.
  it('"Cancel" opened without history leads to sign-in', async () => {
    open({ json: {} });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
  });
});
