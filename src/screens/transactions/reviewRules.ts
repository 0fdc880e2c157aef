import { money, shortDate } from '@/client/format';
import { flag, idOrNull, records, text, type Id } from '@/client/records';
import type { BadgeTone } from '@/ui';

export interface Candidate {
  id: Id;
  isPaycheck: boolean;
  targetName: string;
  targetDate: unknown;
  expectedAmount: unknown;
  confidence: string;
}

export interface ReviewGroup {
  key: string;
  description: string;
  amount: unknown;
  date: unknown;
  candidates: Candidate[];
}

/** Candidate ids, as text, that are ticked. */
export type Selection = Readonly<Record<string, boolean>>;

/** The queue as the screen draws it; a candidate without an id cannot be confirmed or rejected, so it is left out. */
export function readGroups(reply: unknown): ReviewGroup[] {
  const groups = records<Record<string, unknown>>((reply as { groups?: unknown } | null)?.groups);
  return groups.map((g, i) => ({
    key: text(g.txn_id) || `#${i}`,
    description: text(g.description),
    amount: g.amount,
    date: g.date,
    candidates: records<Record<string, unknown>>(g.candidates).flatMap((c) => {
      const id = idOrNull(c.candidate_id);
      if (id === null) return [];
      return [
        {
          id,
          isPaycheck: flag(c.is_paycheck),
          targetName: text(c.target_name),
          targetDate: c.target_date,
          expectedAmount: c.expected_amount,
          confidence: text(c.confidence),
        },
      ];
    }),
  }));
}

export const candidateKey = (c: Candidate) => String(c.id);

export function confidenceTone(confidence: string): BadgeTone {
  if (confidence === 'HIGH') return 'success';
  if (confidence === 'MEDIUM') return 'warning';
  return 'muted';
}

/** "🧾 Rent" or "💵 Salary". */
export function candidateTitle(c: Candidate): string {
  return `${c.isPaycheck ? '💵' : '🧾'} ${c.targetName}`;
}

/** "Due Dec 1 · expected $1,450.00" or "Pay date Dec 26 · expected $2,100.00". */
export function candidateLine(c: Candidate): string {
  return `${c.isPaycheck ? 'Pay date' : 'Due'} ${shortDate(c.targetDate)} · expected ${money(c.expectedAmount)}`;
}

export function selectModeTitle(selecting: boolean): string {
  return selecting ? 'Cancel select' : 'Select multiple';
}

export function bulkTitle(kind: 'confirm' | 'reject', count: number, busy: boolean): string {
  if (busy) return '…';
  return `${kind === 'confirm' ? 'Confirm' : 'Reject'} ${count}`;
}

export function toggled(selection: Selection, key: string): Selection {
  return { ...selection, [key]: !selection[key] };
}

/** The ticked candidates' ids as the service sent them, in the queue's order. */
export function selectedIds(selection: Selection, groups: readonly ReviewGroup[]): Id[] {
  return groups.flatMap((g) => g.candidates.filter((c) => selection[candidateKey(c)]).map((c) => c.id));
}

/** Only the ticks of candidates still listed, so a count never includes what is gone from the queue. */
export function prunedSelection(selection: Selection, groups: readonly ReviewGroup[]): Selection {
  const kept: Record<string, boolean> = {};
  for (const id of selectedIds(selection, groups)) kept[String(id)] = true;
  return kept;
}

export function sameSelection(a: Selection, b: Selection): boolean {
  const ticked = (s: Selection) => Object.keys(s).filter((k) => s[k]).sort().join('\n');
  return ticked(a) === ticked(b);
}

export function bulkMessage(reply: unknown): string {
  return text((reply as { message?: unknown } | null)?.message) || 'Updated.';
}

export function withoutKey<T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const rest = { ...map };
  delete rest[key];
  return rest;
}
