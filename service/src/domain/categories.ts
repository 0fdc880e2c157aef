/*
 * Manages a household's categories: listing, creating, editing, archiving and restoring them.
 * Calls that name a category load it through find with the household's id, and edits and archiving
 * then refuse built-in ones. Creating, editing and restoring share one check that the name is free
 * within its type. Archiving only sets a date on the row, which is what lets restore bring it
 * back.
 */
import type { Ctx, HouseholdRef } from '../context';
import { categoriesDb, type CategoryRow } from '../db/categories';
import { HttpError, conflict, notFound } from '../lib/errors';
import { asBody, oneOf, pathId, text } from '../lib/validate';

export const CATEGORY_TYPES = ['expense', 'income', 'savings', 'transfer'] as const;
/**
 * The order matters, since colorFor picks by position and wraps round after ten: n = 12 gives
 * index 2, '#10B981'. Reordering changes which colour later categories get, while stored ones keep
 * theirs.
 */
export const CATEGORY_COLORS = ['#EF4444', '#F59E0B', '#10B981', '#3B82F6', '#8B5CF6', '#EC4899', '#06B6D4', '#84CC16', '#F97316', '#64748B'];

/** The colour of the household's n-th category: the service chooses, the app never sends one. */
export const colorFor = (n: number) => CATEGORY_COLORS[((n % CATEGORY_COLORS.length) + CATEGORY_COLORS.length) % CATEGORY_COLORS.length];

export function categoryRecord(c: CategoryRow) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    color_hex: c.color_hex,
    is_system: c.is_system ? 1 : 0,
    sort_order: c.sort_order,
    archived_at: c.archived_at,
  };
}

const systemLocked = () => new HttpError(403, 'Built-in categories cannot be edited.', 'system_category');

/**
 * An unreadable id skips the query and gets the same not-found error as an id without a row.
 */
async function find(ctx: Ctx, household: HouseholdRef, rawId: unknown): Promise<CategoryRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await categoriesDb(ctx.db).byId(id, household.id);
  if (!row) throw notFound('Category');
  return row;
}

function readInput(raw: unknown) {
  const b = asBody(raw);
  return { name: text(b, 'name', { max: 60 }), type: oneOf(b, 'type', CATEGORY_TYPES) };
}

/**
 * `exceptId` leaves a category's own row out of the search, so saving it under its present name is
 * no conflict. Creating has no row yet and relies on the default of 0.
 */
async function assertUniqueName(ctx: Ctx, household: HouseholdRef, name: string, type: string, exceptId = 0) {
  if (await categoriesDb(ctx.db).sameName(household.id, type, name, exceptId))
    throw conflict('A category with that name already exists.', 'duplicate_name');
}

export async function list(ctx: Ctx, household: HouseholdRef, includeArchived: boolean) {
  const q = categoriesDb(ctx.db);
  // The chosen query is called detached from `q`, so `all` and `active` must not depend on `this`.
  return { categories: (await (includeArchived ? q.all : q.active)(household.id)).map(categoryRecord) };
}

export async function create(ctx: Ctx, household: HouseholdRef, raw: unknown) {
  const { name, type } = readInput(raw);
  await assertUniqueName(ctx, household, name, type);
  const q = categoriesDb(ctx.db);
  // Both figures are read before the insert, so the new category is not in them: with n = 0 it
  // gets the first colour.
  const { n, next } = await q.count(household.id);
  const id = await q.insert(household.id, name, type, colorFor(n), next, ctx.now().toISOString());
  return { ok: true, category: categoryRecord((await q.byId(id, household.id))!) };
}

export async function update(ctx: Ctx, household: HouseholdRef, rawId: unknown, raw: unknown) {
  const row = await find(ctx, household, rawId);
  // Refused before the input is read, so a built-in category gives this error even when the body
  // is invalid too.
  if (row.is_system) throw systemLocked();
  const { name, type } = readInput(raw);
  await assertUniqueName(ctx, household, name, type, row.id);
  const q = categoriesDb(ctx.db);
  await q.update(name, type, row.id, household.id);
  return { ok: true, category: categoryRecord((await q.byId(row.id, household.id))!) };
}

export async function archive(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const row = await find(ctx, household, rawId);
  if (row.is_system) throw systemLocked();
  // Archiving a second time succeeds but keeps the first date.
  if (!row.archived_at) await categoriesDb(ctx.db).setArchived(ctx.now().toISOString(), row.id, household.id);
  return { ok: true };
}

export async function restore(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const row = await find(ctx, household, rawId);
  if (row.archived_at) {
    // A restored category must pass the same name check as a new one; on a conflict it stays
    // archived. One that is not archived skips both steps.
    await assertUniqueName(ctx, household, row.name, row.type, row.id);
    await categoriesDb(ctx.db).setArchived(null, row.id, household.id);
  }
  return { ok: true };
}
