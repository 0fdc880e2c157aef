// Decisions of the transaction form: which choices to offer, whether splits
// balance, and what body a save sends. Plain values in, plain values out.
import { dateOnly, flag, idOrNull, num, records, sameId, text } from '@/client/records';
import { toCents } from '@/client/cents';

export type TxMode = 'expense' | 'income' | 'transfer';

export interface CategoryLike {
  id: string | number;
  type?: string | null;
}

export interface SplitRow {
  categoryId: string | number | null;
  amount: string;
}

export function modeFromParam(mode: unknown): TxMode {
  return mode === 'income' || mode === 'transfer' ? mode : 'expense';
}

export function formTitle(editing: boolean, transferLocked: boolean, mode: TxMode): string {
  if (editing) return transferLocked ? 'Transfer' : 'Edit transaction';
  if (mode === 'transfer') return 'New transfer';
  return mode === 'income' ? 'Add income' : 'Add expense';
}

/** Income takes income categories; expenses and transfers offer expense and savings ones. */
export function categoryChoices<C extends CategoryLike>(categories: readonly C[], mode: TxMode): C[] {
  return categories.filter((c) => (mode === 'income' ? c.type === 'income' : c.type === 'expense' || c.type === 'savings'));
}

export function splitCategoryChoices<C extends CategoryLike>(categories: readonly C[]): C[] {
  return categories.filter((c) => c.type !== 'transfer');
}

/**
 * A category picked for one mode must not ride along into a mode that does not
 * offer it, or an income could be saved under an expense category.
 */
export function categoryAfterModeSwitch(
  categoryId: string | number | null,
  categories: readonly CategoryLike[],
  mode: TxMode,
): string | number | null {
  if (categoryId == null) return null;
  return categoryChoices(categories, mode).some((c) => sameId(c.id, categoryId)) ? categoryId : null;
}

/** Typed amount text as a number; null when it does not read as one. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return null;
  return Number(t);
}

export function splitSumCents(rows: readonly SplitRow[]): number {
  return rows.reduce((sum, r) => sum + toCents(readAmount(r.amount) ?? 0), 0);
}

export function transactionTotalCents(amountText: string): number {
  if (amountText.trim() === '') return 0;
  return Math.abs(toCents(readAmount(amountText) ?? 0));
}

/** Balanced when the splits are within one cent of the total. */
export function splitsBalanced(rows: readonly SplitRow[], amountText: string): boolean {
  return Math.abs(splitSumCents(rows) - transactionTotalCents(amountText)) <= 1;
}

export type SplitsToSend =
  | { ok: true; splits: { category_id: string | number; amount: number }[] }
  | { ok: false; message: string };

/**
 * Rows with an amount but no category used to be dropped silently, which could
 * clear saved splits while the user thought they were saving them.
 */
export function splitsToSend(rows: readonly SplitRow[]): SplitsToSend {
  const splits: { category_id: string | number; amount: number }[] = [];
  for (const r of rows) {
    const amount = readAmount(r.amount);
    const hasAmount = amount != null && amount > 0;
    if (hasAmount && r.categoryId == null) return { ok: false, message: 'Choose a category for each split.' };
    if (hasAmount && r.categoryId != null) splits.push({ category_id: r.categoryId, amount });
  }
  return { ok: true, splits };
}

export interface FormValues {
  mode: TxMode;
  accountId: string | number | null;
  toAccountId: string | number | null;
  amount: string;
  date: string;
  description: string;
  categoryId: string | number | null;
  cleared: boolean;
  notes: string;
}

export type SaveRequest =
  | { kind: 'invalid'; message: string }
  | { kind: 'transfer'; body: Record<string, unknown> }
  | { kind: 'transaction'; body: Record<string, unknown> };

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** Validates in the order the user meets the problems, then builds the body to send. */
export function buildSaveRequest(v: FormValues): SaveRequest {
  const amount = readAmount(v.amount);
  if (amount == null || !(amount > 0)) return { kind: 'invalid', message: 'Enter an amount greater than zero.' };
  if (v.mode === 'transfer') {
    if (v.accountId == null || v.toAccountId == null || sameId(v.accountId, v.toAccountId)) {
      return { kind: 'invalid', message: 'Pick two different accounts.' };
    }
    return {
      kind: 'transfer',
      body: {
        from_account_id: v.accountId,
        to_account_id: v.toAccountId,
        amount,
        transaction_date: v.date,
        description: trimmedOrNull(v.description),
        notes: trimmedOrNull(v.notes),
      },
    };
  }
  if (v.accountId == null) return { kind: 'invalid', message: 'Pick an account.' };
  const income = v.mode === 'income';
  return {
    kind: 'transaction',
    body: {
      account_id: v.accountId,
      transaction_date: v.date,
      amount,
      direction: income ? 'inflow' : 'outflow',
      category_id: v.categoryId ?? null,
      description: v.description.trim() || (income ? 'Income' : 'Expense'),
      notes: trimmedOrNull(v.notes),
      is_cleared: v.cleared,
    },
  };
}

export interface LoadedTransaction {
  is_transfer?: unknown;
  amount?: unknown;
  account_id?: unknown;
  transaction_date?: unknown;
  description?: unknown;
  category_id?: unknown;
  is_cleared?: unknown;
  notes?: unknown;
}

/** The form's values for a transaction read back from the service (its sign decides the mode). */
export function valuesFromTransaction(
  tx: LoadedTransaction,
  splits: unknown,
): { transferLocked: boolean; values: Omit<FormValues, 'toAccountId'>; splitRows: SplitRow[] } {
  const amount = num(tx.amount);
  return {
    transferLocked: flag(tx.is_transfer),
    values: {
      mode: amount >= 0 ? 'income' : 'expense',
      accountId: idOrNull(tx.account_id),
      amount: String(Math.abs(amount)),
      date: dateOnly(tx.transaction_date),
      description: text(tx.description),
      categoryId: idOrNull(tx.category_id),
      cleared: flag(tx.is_cleared),
      notes: text(tx.notes),
    },
    splitRows: records<{ category_id?: unknown; amount?: unknown }>(splits).map((s) => ({
      categoryId: idOrNull(s.category_id),
      amount: String(num(s.amount)),
    })),
  };
}
