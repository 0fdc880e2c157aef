// Decisions of the multi-card payoff planner: the methods, the extra amount put in
// force, which reply may be shown and how its figures read. No React here.
import { numOrNull, text } from '@/client/records';
import type { SegmentOption } from '@/ui';

export type PayoffMethod = 'avalanche' | 'snowball';

export const PAYOFF_METHODS: readonly SegmentOption<PayoffMethod>[] = [
  { value: 'avalanche', label: 'Avalanche' },
  { value: 'snowball', label: 'Snowball' },
];

export const DEFAULT_EXTRA = 100;

/** The typed extra as the amount put in force: empty (or unreadable) is no extra at all. */
export function extraInForce(text: string): number {
  const n = numOrNull(text.trim());
  return n === null ? 0 : n;
}

/** A plan may be shown only under the choice it was worked out for. */
export function planMatches(asked: { method: string; extra: number } | null, method: string, extra: number): boolean {
  return asked !== null && asked.method === method && asked.extra === extra;
}

export function debtFreeText(months: unknown): string {
  const n = numOrNull(months);
  if (n === null) return '—';
  return `${n} month${n === 1 ? '' : 's'}`;
}

export function payoffOrderText(order: readonly { name?: unknown }[]): string {
  return order.length === 0 ? '—' : order.map((c) => text(c.name)).join(' → ');
}

export function cardLabel(card: { name?: unknown; apr_percent?: unknown }): string {
  return `${text(card.name)} · ${text(card.apr_percent)}% APR`;
}
