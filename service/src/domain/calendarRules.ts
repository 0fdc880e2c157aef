/** The figures of a month's calendar, in cents. */
export interface CalendarBill {
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  paid_at: string | null;
  is_skipped: number;
}

export interface CalendarPaycheck {
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  received_at: string | null;
}

const paidAmount = (expected: number, actual: number | null) => actual ?? expected;

/**
 * Bills due: every occurrence not skipped, at what was paid where it was paid, else what is
 * expected (a paid occurrence counts as paid even if it was skipped later). Bills paid: what
 * the paid ones cost. Income: each paycheck at what arrived, else what is expected.
 */
export function calendarTotals(bills: readonly CalendarBill[], paychecks: readonly CalendarPaycheck[]) {
  let due = 0;
  let paid = 0;
  for (const b of bills) {
    if (b.paid_at !== null) {
      const amount = paidAmount(b.expected_amount_cents, b.actual_amount_cents);
      paid += amount;
      due += amount;
    } else if (!b.is_skipped) due += b.expected_amount_cents;
  }
  let income = 0;
  for (const p of paychecks) income += p.received_at !== null ? paidAmount(p.expected_amount_cents, p.actual_amount_cents) : p.expected_amount_cents;
  return { bills_due_cents: due, bills_paid_cents: paid, income_cents: income };
}
