import type { NotificationRow } from '../db/notifications';
import { daysInMonth } from '../lib/dates';

export type EmailFrequency = 'off' | 'instant' | 'daily' | 'weekly' | 'monthly';

const HOUR = 60 * 60 * 1000;

/** When the next mail may go after one at `last` (a digest covers a day, a week or a calendar month). */
export function nextMailAt(frequency: EmailFrequency, last: Date): Date | null {
  switch (frequency) {
    case 'off':
      return null;
    case 'instant':
      return last;
    case 'daily':
      return new Date(last.getTime() + 24 * HOUR);
    case 'weekly':
      return new Date(last.getTime() + 7 * 24 * HOUR);
    case 'monthly': {
      const next = new Date(last);
      const day = next.getUTCDate();
      next.setUTCDate(1);
      next.setUTCMonth(next.getUTCMonth() + 1);
      // Jan 31 is followed by the last day of February, not by March 3.
      next.setUTCDate(Math.min(day, daysInMonth(next.getUTCFullYear(), next.getUTCMonth() + 1)));
      return next;
    }
  }
}

/** Whether a member's next mail may go now, the last one having gone at `lastMailedAt`. */
export function mailDue(frequency: EmailFrequency, lastMailedAt: string, now: Date): boolean {
  const next = nextMailAt(frequency, new Date(lastMailedAt));
  return next !== null && next.getTime() <= now.getTime();
}

const PERIOD: Record<Exclude<EmailFrequency, 'off'>, string> = {
  instant: 'New alerts',
  daily: 'Your daily digest',
  weekly: 'Your weekly digest',
  monthly: 'Your monthly digest',
};

/** The mail for the alerts that came since the last one, newest last; none when nothing came. */
export function notificationMail(
  frequency: Exclude<EmailFrequency, 'off'>,
  member: { display_name: string },
  alerts: readonly Pick<NotificationRow, 'title' | 'body' | 'created_at'>[],
  publicUrl: string,
): { subject: string; body: string } | null {
  if (alerts.length === 0) return null;
  const ordered = [...alerts].sort((a, b) => a.created_at.localeCompare(b.created_at));
  const count = ordered.length === 1 ? '1 new alert' : `${ordered.length} new alerts`;
  const lines = ordered.map((a) => (a.body ? `• ${a.title} — ${a.body}` : `• ${a.title}`));
  const greeting = member.display_name ? `Hello ${member.display_name},` : 'Hello,';
  return {
    subject: `Brivanta · ${PERIOD[frequency]}: ${count}`,
    body: [
      greeting,
      '',
      `${count} in your household:`,
      '',
      ...lines,
      '',
      `Open Brivanta to see them: ${publicUrl}`,
      'You can change how often these come under Settings → Email notifications.',
    ].join('\n'),
  };
}
