/*
 * Opens the legal document screen at different addresses against a fake service and checks which
 * document is requested and what text appears. The cases cover choosing the document, turning its
 * HTML into plain text, the fallback when there is nothing to show, and loading again after a
 * failure.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { LegalScreen } from './LegalScreen';
import { fakeService } from '@/testing/screenTestHelpers';

function open(url: string, routes: Parameters<typeof fakeService>[0]) {
  const service = fakeService(routes);
  renderRouter({ legal: LegalScreen }, { initialUrl: url });
  return service;
}

describe('LegalScreen', () => {
  // Only the exact lower-case 'privacy' selects the privacy policy; 'Privacy' or no type at all
  // leads to the terms.
  it.each([
    ['/legal?type=privacy', '/legal/privacy'],
    ['/legal?type=Privacy', '/legal/terms'],
    ['/legal', '/legal/terms'],
  ])('%s asks for %s without a token', async (url, path) => {
    const service = open(url, { [`GET ${path}`]: { json: { title: 'Doc', html: '<p>x</p>' } } });
    expect(await screen.findByText('Doc')).toBeTruthy();
    expect(service.sent).toEqual([expect.objectContaining({ method: 'GET', path, auth: undefined })]);
  });

  it('shows the title, the effective date and the body as text, and titles the header', async () => {
    open('/legal?type=terms', {
      'GET /legal/terms': { json: { title: 'Terms of Use', effective_date: '2026-01-01', html: '<h1>Hi</h1><ul><li>One &amp;amp; two</li></ul>' } },
    });
    expect(await screen.findByText('Terms of Use')).toBeTruthy();
    expect(screen.getByText('Effective 2026-01-01')).toBeTruthy();
    // The doubly escaped ampersand must be decoded once only, leaving one escape visible. The
    // heading is set off by a blank line and the list item gets a bullet.
    expect(screen.getByText('Hi\n\n• One &amp; two')).toBeTruthy();
  });

  // Both cases lack a body and a usable title, so the title comes from the requested type. The
  // second load succeeds, but its HTML holds no text.
  it.each([
    ['a failed load', { status: 500, json: { error: 'Server down' } }, 'Server down', 'Privacy Policy'],
    ['a document of tags only', { json: { title: '', html: '<p> </p>' } }, null, 'Privacy Policy'],
  ] as const)('%s shows the fallback text', async (_name, reply, message, title) => {
    open('/legal?type=privacy', { 'GET /legal/privacy': reply });
    expect(await screen.findByText('This document is unavailable right now.')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/^Effective/)).toBeNull();
    // Retry belongs to a failed load; a document that arrived empty offers none.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(message ? 1 : 0);
  });

  it('asks again on Retry after a failed load and shows the document', async () => {
    // The reply is a function, so it reads this flag at each request, and clearing it lets the
    // second one succeed.
    let fail = true;
    const service = open('/legal?type=privacy', {
      'GET /legal/privacy': () => (fail ? { status: 500, json: { error: 'Server down' } } : { json: { title: 'Privacy Policy', html: '<p>Kept safe.</p>' } }),
    });
    expect(await screen.findByText('Server down')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Kept safe.')).toBeTruthy();
    expect(screen.queryByText('Server down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Exactly two requests: the failed first load and the single retry.
    expect(service.calls('GET', '/legal/privacy')).toHaveLength(2);
  });
});
