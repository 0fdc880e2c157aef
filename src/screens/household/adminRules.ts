import { shortDate } from '@/client/format';
import { record, sameId, text, truthy, type Id } from '@/client/records';
import type { BadgeTone, SelectOption } from '@/ui';

// --- Users ---

export interface AdminUser {
  id: Id;
  display_name?: unknown;
  email?: unknown;
  is_admin?: unknown;
  locked_until?: unknown;
  disabled_at?: unknown;
  households?: unknown;
  last_login_at?: unknown;
}

export type LockDuration = '15m' | '24h' | 'block';
export const LOCK_CHOICES: readonly { label: string; duration: LockDuration }[] = [
  { label: '15 minutes', duration: '15m' },
  { label: '24 hours', duration: '24h' },
  { label: 'Block', duration: 'block' },
];

/** Locked while `locked_until` lies ahead of the phone's clock; an unreadable time locks nothing. */
export function isLocked(u: AdminUser, now: Date): boolean {
  const until = Date.parse(text(u.locked_until));
  return Number.isFinite(until) && until > now.getTime();
}

export const isDisabled = (u: AdminUser) => text(u.disabled_at) !== '';

export function userBadges(u: AdminUser, now: Date): { text: string; tone: BadgeTone }[] {
  return [
    ...(truthy(u.is_admin) ? [{ text: 'admin', tone: 'primary' as const }] : []),
    ...(isLocked(u, now) ? [{ text: 'locked', tone: 'warning' as const }] : []),
    ...(isDisabled(u) ? [{ text: 'disabled', tone: 'danger' as const }] : []),
  ];
}

export interface UserForm {
  display_name: string;
  email: string;
  is_admin: boolean;
}

export const userForm = (u: AdminUser): UserForm => ({ display_name: text(u.display_name), email: text(u.email), is_admin: truthy(u.is_admin) });

export const userBody = (f: UserForm) => ({ display_name: f.display_name.trim(), email: f.email.trim(), is_admin: f.is_admin });

export const isSelf = (u: AdminUser, userId: unknown) => sameId(u.id, userId);

// --- Invites ---

export interface AdminInvite {
  id: Id;
  email?: unknown;
  household_name?: unknown;
  expires_at?: unknown;
  accepted_at?: unknown;
  created_at?: unknown;
}

export const RECENT_INVITES = 30;

const isPending = (i: AdminInvite, now: Date) => {
  const expires = Date.parse(text(i.expires_at));
  return !text(i.accepted_at) && Number.isFinite(expires) && expires > now.getTime();
};

/** Open invitations, and the others (accepted, expired or with an unreadable expiry), at most 30. */
export function splitInvites(invites: readonly AdminInvite[], now: Date) {
  return {
    pending: invites.filter((i) => isPending(i, now)),
    recent: invites.filter((i) => !isPending(i, now)).slice(0, RECENT_INVITES),
  };
}

export const inviteHousehold = (i: AdminInvite) => text(i.household_name) || 'New household';

// --- Bank enrolment ---

export const PROVIDERS: readonly SelectOption<string>[] = [
  { value: 'plaid', label: 'Plaid' },
  { value: 'mx', label: 'MX' },
  { value: 'none', label: 'None (disabled)' },
];

export const ACTIVE_SHOWN = 40;
export const RECENT_REQUESTS_SHOWN = 20;

export interface BankRequest {
  id: Id;
  household_id?: unknown;
  household_name?: unknown;
  requester_name?: unknown;
  requester_email?: unknown;
  created_at?: unknown;
  reason?: unknown;
  status?: unknown;
}

export interface BankSettingsForm {
  softLimit: string;
  defaultLimit: string;
  provider: string;
}

/** The settings fields as the loaded settings fill them; a value the reply lacks is left to the form. */
export function settingsFromReply(settings: unknown): Partial<BankSettingsForm> {
  const s = record<Record<string, unknown>>(settings);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && /^\d+$/.test(v) ? v : undefined);
  const out: Partial<BankSettingsForm> = {};
  const soft = number(s?.global_create_soft_limit);
  const dflt = number(s?.default_household_limit);
  if (soft !== undefined) out.softLimit = soft;
  if (dflt !== undefined) out.defaultLimit = dflt;
  if (text(s?.active_provider)) out.provider = text(s?.active_provider);
  return out;
}

export const settingsBody = (f: BankSettingsForm) => ({
  global_create_soft_limit: f.softLimit === '' ? 0 : Number(f.softLimit),
  default_household_limit: f.defaultLimit === '' ? 0 : Number(f.defaultLimit),
  active_provider: f.provider || 'plaid',
});

/**
 * The households the enrolment limit can be set for: every household met in the active
 * connections, then the pending and the recent requests, each once in the place it was first
 * met, named as the latest item that names it.
 */
export function householdChoices(...lists: readonly (readonly { household_id?: unknown; household_name?: unknown }[])[]): SelectOption<string>[] {
  const names = new Map<string, string>();
  for (const list of lists)
    for (const item of list) {
      const id = text(item.household_id);
      if (id) names.set(id, text(item.household_name) || 'Household');
    }
  return [...names].map(([value, label]) => ({ value, label }));
}

export const requester = (r: BankRequest) => text(r.requester_name) || text(r.requester_email);

export const requestLine = (r: BankRequest) => `${requester(r) || 'User'}${text(r.created_at) ? ` · ${shortDate(r.created_at)}` : ''}`;

export const requestMessage = (r: BankRequest) => `${text(r.household_name) || 'Household'} · ${requester(r)}`;

export function requestBadge(status: unknown): { text: string; tone: BadgeTone } {
  const s = text(status);
  return { text: s || 'unknown', tone: s === 'approved' ? 'success' : s === 'denied' ? 'danger' : 'muted' };
}

/** The quota's pending count, or the length of the pending list when the count is absent. */
export function pendingCount(count: unknown, listLength: number): string {
  const shown = text(count);
  return shown !== '' ? shown : String(listLength);
}
