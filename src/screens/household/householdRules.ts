import { sameId, text, type Id } from '@/client/records';
import type { BadgeTone, SelectOption } from '@/ui';

export type Role = 'owner' | 'member' | 'readonly';
export const ROLES: readonly Role[] = ['owner', 'member', 'readonly'];

export const TIMEZONES: readonly SelectOption<string>[] = [
  { value: 'America/New_York', label: 'Eastern (New York)' },
  { value: 'America/Chicago', label: 'Central (Chicago)' },
  { value: 'America/Denver', label: 'Mountain (Denver)' },
  { value: 'America/Phoenix', label: 'Mountain – no DST (Phoenix)' },
  { value: 'America/Los_Angeles', label: 'Pacific (Los Angeles)' },
  { value: 'America/Anchorage', label: 'Alaska (Anchorage)' },
  { value: 'Pacific/Honolulu', label: 'Hawaii (Honolulu)' },
];

export interface Member {
  id: Id;
  display_name?: unknown;
  email?: unknown;
  role?: unknown;
}

/** The signed-in user's role; a reply without one reads as "member". */
export const myRole = (value: unknown): string => text(value) || 'member';

export const roleTone = (role: string): BadgeTone => (role === 'owner' ? 'primary' : role === 'readonly' ? 'warning' : 'muted');

export const isMe = (member: { id: unknown }, userId: unknown) => sameId(member.id, userId);

/** The zone the owner's picker shows: one of the seven choices, else none (its placeholder). */
export const pickerZone = (zone: unknown): string | null => (TIMEZONES.some((z) => z.value === zone) ? (zone as string) : null);

export const canSaveName = (name: string) => name.trim().length >= 2;

/** The address an invitation goes to, or null while the text cannot be one. */
export function inviteAddress(typed: string): string | null {
  const address = typed.trim().toLowerCase();
  return address.includes('@') ? address : null;
}

/** The household body: the name and, when the household has one, its time zone. */
export function householdBody(name: string, timezone: string): { name: string; timezone?: string } {
  return timezone ? { name, timezone } : { name };
}

/** The "Make …" choices of the manage dialog, in their fixed order, without the member's own role. */
export const roleChoices = (current: string): Role[] => ROLES.filter((r) => r !== current);

/** An invitation's expiry as the service wrote it: the date part only. */
export const expiryText = (expiresAt: unknown) => `expires ${text(expiresAt).slice(0, 10)}`;
