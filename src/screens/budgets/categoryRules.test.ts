/*
 * Checks how categories are grouped, badged, turned into a form and sent back, and when saving is
 * allowed. The fixtures are bare objects with just the fields each rule reads.
 */
import { canSaveCategory, categoryBadge, categoryBody, categoryForm, groupCategories } from './categoryRules';

it('groups by type in the fixed order, keeps the service order and drops unknown types', () => {
  // The types are deliberately out of display order, and Rent precedes Food so that sorting by
  // name would fail.
  const list = [
    { id: 1, name: 'Move', type: 'transfer' },
    { id: 2, name: 'Rent', type: 'expense' },
    { id: 3, name: 'Pay', type: 'income' },
    { id: 4, name: 'Food', type: 'expense' },
    { id: 5, name: 'Odd', type: 'luxury' },
  ];
  expect(groupCategories(list).map((g) => [g.label, g.categories.map((c) => c.id)])).toEqual([
    ['Expense', [2, 4]],
    ['Income', [3]],
    ['Transfer', [1]],
  ]);
  expect(groupCategories([{ type: 'luxury' }, { type: 'other' }])).toEqual([]);
});

// The first row is both archived and system: the archived badge wins.
it.each([
  [{ archived_at: '2026-01-01', is_system: 1 }, { text: 'Archived', tone: 'warning' }],
  [{ archived_at: null, is_system: '1' }, { text: 'System', tone: 'muted' }],
  [{ archived_at: null, is_system: 0 }, null],
  [{}, null],
])('badge of %j is %j', (c, badge) => expect(categoryBadge(c)).toEqual(badge));

it('keeps a category’s own type and trims the name it sends', () => {
  // Transfer is not among the sheet's choices, so this shows that editing only the name leaves
  // such a type alone.
  const form = categoryForm({ name: 'Cash moves', type: 'transfer' });
  expect(categoryBody({ ...form, name: '  Cash out ' })).toEqual({ name: 'Cash out', type: 'transfer' });
});

it.each([
  ['Food', false, true],
  ['   ', false, false],
  ['', false, false],
  ['Food', true, false],
])('name %j while saving %j can be saved: %j', (name, saving, want) => expect(canSaveCategory({ name, type: 'expense' }, saving)).toBe(want));
