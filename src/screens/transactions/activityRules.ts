// Decisions of the activity list, kept free of React so they can be tested alone.
import { text } from '@/client/records';

export interface ActivityFilters {
  search: string;
  accountId: string | number | null;
  categoryId: string | number | null;
  startDate: string;
  endDate: string;
}

export const NO_FILTERS: ActivityFilters = {
  search: '',
  accountId: null,
  categoryId: null,
  startDate: '',
  endDate: '',
};

/** The typed (not yet applied) search deliberately does not count. */
export function anyFilterActive(f: ActivityFilters): boolean {
  return f.accountId != null || f.categoryId != null || f.startDate !== '' || f.endDate !== '' || f.search !== '';
}

export function filterToggleTitle(open: boolean, f: ActivityFilters): string {
  if (open) return 'Hide filters';
  return anyFilterActive(f) ? 'Filters •' : 'Filters';
}

/** The list query; `qs` leaves out the empty members, so no filters reads `limit=100`. */
export function transactionsQuery(f: ActivityFilters) {
  return {
    limit: 100,
    search: f.search,
    account_id: f.accountId,
    category_id: f.categoryId,
    start_date: f.startDate,
    end_date: f.endDate,
  };
}

export function emptyListText(f: ActivityFilters): string {
  return anyFilterActive(f) ? 'No matches.' : 'No transactions in the last 90 days.';
}

export interface DateGroup<T> {
  date: string;
  items: T[];
}

/**
 * Groups in the service's order, merging only neighbours: a date that comes back
 * after another one opens a second group, because the service's order is the truth.
 */
export function groupByDate<T extends { transaction_date?: unknown }>(rows: readonly T[]): DateGroup<T>[] {
  const groups: DateGroup<T>[] = [];
  for (const row of rows) {
    const date = text(row.transaction_date);
    const last = groups[groups.length - 1];
    if (last && last.date === date) last.items.push(row);
    else groups.push({ date, items: [row] });
  }
  return groups;
}

export type Selection = Readonly<Record<string, boolean>>;

/** Unmarking keeps the key with false, so a hidden row's state is never lost by accident. */
export function toggleSelected(selection: Selection, id: string | number): Selection {
  const key = String(id);
  return { ...selection, [key]: !selection[key] };
}

export function selectedIds(selection: Selection): string[] {
  return Object.keys(selection).filter((k) => selection[k]);
}

export function bulkDoneMessage(reply: { message?: unknown; updated?: unknown } | null | undefined, selectedCount: number): string {
  const message = typeof reply?.message === 'string' ? reply.message : '';
  if (message !== '') return message;
  const updated = reply?.updated;
  const n = updated != null && updated !== '' && Number.isFinite(Number(updated)) ? Number(updated) : selectedCount;
  return `Updated ${n} transactions.`;
}

export function rowSubtitle(accountName?: unknown, categoryName?: unknown): string | undefined {
  const parts = [text(accountName), text(categoryName)].filter((p) => p.trim() !== '');
  return parts.length ? parts.join(' · ') : undefined;
}
