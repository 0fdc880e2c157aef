/*
 * Checks the pure rules behind alert mail: when the next one may go, whether that moment has come,
 * and what the mail says. Dates go in as fixed UTC text, so no clock or database is involved. The
 * due check builds on the next-mail date, so the first table covers the calendar arithmetic and
 * the second the comparison with now.
 */
import { describe, expect, it } from 'vitest';
import { mailDue, nextMailAt, notificationMail, type EmailFrequency } from './notificationMailRules';

describe('the pace of alert mail', () => {
  it.each([
    ['instant', '2026-03-10T08:00:00.000Z', '2026-03-10T08:00:00.000Z'],
    ['daily', '2026-03-10T08:00:00.000Z', '2026-03-11T08:00:00.000Z'],
    ['weekly', '2026-03-10T08:00:00.000Z', '2026-03-17T08:00:00.000Z'],
    ['monthly', '2026-03-10T08:00:00.000Z', '2026-04-10T08:00:00.000Z'],
    // A month on from the 31st is the last day of the shorter month, and of February in a leap year.
    ['monthly', '2026-01-31T08:00:00.000Z', '2026-02-28T08:00:00.000Z'],
    ['monthly', '2028-01-31T08:00:00.000Z', '2028-02-29T08:00:00.000Z'],
    ['monthly', '2026-12-15T08:00:00.000Z', '2027-01-15T08:00:00.000Z'],
  ] as const)('%s after %s: next at %s', (frequency, last, next) => {
    // Monthly steps by calendar month and keeps the time of day; December 15 rolls over into
    // January of the next year.
    expect(nextMailAt(frequency, new Date(last))?.toISOString()).toBe(next);
  });

  it.each<[EmailFrequency, string, boolean]>([
    ['off', '2026-03-17T09:00:00.000Z', false],
    ['instant', '2026-03-10T08:00:01.000Z', true],
    ['daily', '2026-03-11T07:59:59.000Z', false],
    ['daily', '2026-03-11T08:00:00.000Z', true],
    ['weekly', '2026-03-16T09:00:00.000Z', false],
    ['weekly', '2026-03-17T09:00:00.000Z', true],
  ])('%s, last mail 2026-03-10 08:00, at %s: due %s', (frequency, now, due) => {
    // The limit is inclusive: a daily mail is not due one second before the 24 hours are up, but
    // is due on the second.
    expect(mailDue(frequency, '2026-03-10T08:00:00.000Z', new Date(now))).toBe(due);
  });
});

describe('the mail', () => {
  const url = 'https://brivanta.test/finance';

  it('lists the alerts oldest first, with their text, and names the pace and the count', () => {
    // The alerts are given newest first, so the order expected below can only come from sorting by
    // created_at.
    const mail = notificationMail('daily', { display_name: 'Ann' }, [
      { title: 'Power bill due tomorrow', body: '$120.00', created_at: '2026-03-10T09:00:00Z' },
      { title: 'Checking is low', body: '', created_at: '2026-03-10T07:00:00Z' },
    ], url)!;
    expect(mail.subject).toBe('Brivanta · Your daily digest: 2 new alerts');
    const body = mail.body.split('\n');
    expect(body[0]).toBe('Hello Ann,');
    // An alert with an empty body is its title alone, without the dash.
    expect(body.filter((l) => l.startsWith('• '))).toEqual(['• Checking is low', '• Power bill due tomorrow — $120.00']);
    expect(mail.body).toContain(url);
  });

  it('says "1 new alert" for one, and sends nothing for none', () => {
    // The empty display name is accepted too; the greeting is then a bare "Hello,".
    expect(notificationMail('instant', { display_name: '' }, [{ title: 'A', body: '', created_at: '2026-03-10T07:00:00Z' }], url)?.subject).toBe(
      'Brivanta · New alerts: 1 new alert',
    );
    // Null rather than an empty mail, which lets the mailer skip the member and leave the mark
    // where it was.
    expect(notificationMail('weekly', { display_name: 'Ann' }, [], url)).toBeNull();
  });
});
