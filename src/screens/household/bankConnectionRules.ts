import { shortDate } from '@/client/format';
import { text, type Id } from '@/client/records';
import type { BadgeTone } from '@/ui';

export function statusBadge(status: unknown): { text: string; tone: BadgeTone } {
  const s = text(status);
  const tone: BadgeTone = s === 'active' ? 'success' : s === 'pending' ? 'warning' : s === 'error' || s === 'revoked' ? 'danger' : 'muted';
  return { text: s || 'unknown', tone };
}

export const lastSyncedText = (at: unknown) => `Last synced ${text(at) ? shortDate(at) : 'never'}`;

/**
 * The connections being synced, by id as text. Each sync adds its own and takes out only its
 * own when it ends, so a second sync neither moves nor clears the first one's mark.
 */
export const startSyncing = (syncing: ReadonlySet<string>, id: Id) => new Set(syncing).add(String(id));
export function endSyncing(syncing: ReadonlySet<string>, id: Id) {
  const next = new Set(syncing);
  next.delete(String(id));
  return next;
}
