import { shortDate } from '@/client/format';
import { FREQUENCY_LABELS, labelFor } from '@/client/labels';
import { text } from '@/client/records';

export interface RecurringCharge {
  pattern_key?: unknown;
  label?: unknown;
  typical_amount?: unknown;
  frequency?: unknown;
  occurrences?: unknown;
  last_date?: unknown;
  next_expected?: unknown;
}

/** "Monthly · seen 5× · last Jan 5 · next ~Feb 5"; the next part only when a date is expected. */
export function chargeLine(s: RecurringCharge): string {
  const next = text(s.next_expected);
  const head = `${labelFor(FREQUENCY_LABELS, s.frequency)} · seen ${text(s.occurrences)}× · last ${shortDate(s.last_date)}`;
  return next ? `${head} · next ~${shortDate(next)}` : head;
}

/** The bill form's starting values for a charge, all as text. */
export function billPrefill(s: RecurringCharge): Record<string, string> {
  return {
    prefill_name: text(s.label),
    prefill_amount: text(s.typical_amount),
    prefill_frequency: text(s.frequency) || 'monthly',
    prefill_due: text(s.next_expected),
  };
}
