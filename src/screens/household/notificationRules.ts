import type { BadgeTone } from '@/ui';
import { num, type Id } from '@/client/records';

export interface Notification {
  id: Id;
  title: string;
  body: string;
  severity: string | null;
  read: boolean;
}

const TONES: Record<string, BadgeTone> = { danger: 'danger', error: 'danger', warning: 'warning', info: 'primary' };

export function severityTone(severity: string): BadgeTone {
  return Object.hasOwn(TONES, severity) ? TONES[severity] : 'muted';
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
// Only texts and numbers are shown; anything else the reply holds in their place reads as nothing.
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The alerts of a reply with an id, in the service's order, and the service's own unread count. */
export function readNotifications(reply: unknown): { notifications: Notification[]; unread: number } {
  const body = isRecord(reply) ? reply : {};
  const list = Array.isArray(body.notifications) ? body.notifications : [];
  return {
    notifications: list
      .filter(isRecord)
      .filter((n) => typeof n.id === 'number' || (typeof n.id === 'string' && n.id !== ''))
      .map((n) => ({
        id: n.id as Id,
        title: textOf(n.title),
        body: textOf(n.body),
        severity: textOf(n.severity) || null,
        // Read once the service has set a time, whatever form it sent it in.
        read: Boolean(n.read_at),
      })),
    unread: Math.max(0, Math.trunc(num(body.unread_count))),
  };
}

export const isUnread = (n: Notification) => !n.read;

export const markAllTitle = (unread: number) => `Mark all ${unread} read`;

export const NO_ALERTS = 'No alerts right now. 🎉';
