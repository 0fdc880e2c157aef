import { CATEGORY_TYPE_LABELS } from '@/client/labels';
import { flag, type Category } from '@/client/records';

export const GROUP_ORDER = ['expense', 'income', 'savings', 'transfer'] as const;

/** The sheet offers no "Transfer": those are the service's own. */
export const TYPE_CHOICES = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
  { value: 'savings', label: 'Savings' },
] as const;

export interface CategoryGroup<T> {
  type: string;
  label: string;
  categories: T[];
}

/** Groups in the fixed type order, each in the service's order; other types are shown nowhere. */
export function groupCategories<T extends Pick<Category, 'type'>>(list: readonly T[]): CategoryGroup<T>[] {
  return GROUP_ORDER.map((type) => ({ type, label: CATEGORY_TYPE_LABELS[type], categories: list.filter((c) => c.type === type) })).filter(
    (g) => g.categories.length > 0,
  );
}

export function categoryBadge(c: Pick<Category, 'archived_at' | 'is_system'>): { text: string; tone: 'warning' | 'muted' } | null {
  if (c.archived_at) return { text: 'Archived', tone: 'warning' };
  if (flag(c.is_system)) return { text: 'System', tone: 'muted' };
  return null;
}

export interface CategoryForm {
  name: string;
  type: string;
}

export const NEW_CATEGORY: CategoryForm = { name: '', type: 'expense' };

/** A category's own type is kept, even one the segments do not offer. */
export const categoryForm = (c: Pick<Category, 'name' | 'type'>): CategoryForm => ({ name: c.name ?? '', type: String(c.type ?? '') });

export const categoryBody = (form: CategoryForm) => ({ name: form.name.trim(), type: form.type });

export const canSaveCategory = (form: CategoryForm, saving: boolean) => !saving && form.name.trim() !== '';
