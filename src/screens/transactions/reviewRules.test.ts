/*
 * Pins the rules of the match review queue: reading groups with their candidates, wording them,
 * and keeping a selection that is sent in bulk. A selection maps candidate ids, as text keys, to
 * booleans, while the ids sent back come from the groups in their original type. `GROUPS` is built
 * once by `readGroups` and shared by the selection cases, so those also rely on the reading being
 * right.
 */
import { shortDate } from '@/client/format';
import {
  bulkMessage,
  bulkTitle,
  candidateLine,
  candidateTitle,
  confidenceTone,
  prunedSelection,
  readGroups,
  sameSelection,
  selectedIds,
  selectModeTitle,
  toggled,
  withoutKey,
} from './reviewRules';

const RENT = { candidate_id: 11, is_paycheck: false, target_name: 'Rent', target_date: '2026-12-01', expected_amount: '1450.00', confidence: 'HIGH' };
/**
 * This id is text while the other candidates have numbers, so the tests can tell whether an id
 * keeps its type. The flag is 1 instead of true.
 */
const PAY = { candidate_id: '12', is_paycheck: 1, target_name: 'Salary', target_date: '2026-12-26', expected_amount: 2100, confidence: 'LOW' };
const GROUPS = readGroups({
  groups: [
    { txn_id: 5, description: 'MAPLE ST', amount: -1450, date: '2026-12-01', candidates: [RENT, { ...RENT, candidate_id: 13, target_name: 'Parking' }] },
    { txn_id: 6, description: 'ACME PAYROLL', amount: 2100, date: '2026-12-26', candidates: [PAY] },
  ],
});

it('reads the queue, keeping the ids as sent and leaving out candidates with no id', () => {
  // Only `RENT` survives: one candidate has a null id, one is not an object, and the second group
  // is not an object either.
  const groups = readGroups({ groups: [{ txn_id: 5, description: 'X', candidates: [RENT, { ...PAY, candidate_id: null }, 'junk'] }, 'junk'] });
  expect(groups).toHaveLength(1);
  expect(groups[0]).toMatchObject({ key: '5', description: 'X' });
  expect(groups[0].candidates.map((c) => c.id)).toEqual([11]);
});

it.each([[null], [{}], [{ groups: 'none' }]])('a queue %j reads as empty', (reply) => expect(readGroups(reply)).toEqual([]));

// Grades match by exact case, so `high` gets the same muted badge as an empty or low grade.
it.each([
  ['HIGH', 'success'],
  ['MEDIUM', 'warning'],
  ['LOW', 'muted'],
  ['high', 'muted'],
  ['', 'muted'],
])('confidence %j has the %j badge', (grade, tone) => expect(confidenceTone(grade)).toBe(tone));

// The paycheck flag picks both the icon and the date wording, and expected amounts are formatted
// alike from text and from numbers.
it.each([
  [RENT, '🧾 Rent', `Due ${shortDate('2026-12-01')} · expected $1,450.00`],
  [PAY, '💵 Salary', `Pay date ${shortDate('2026-12-26')} · expected $2,100.00`],
])('candidate %j reads %j and %j', (c, title, line) => {
  const [candidate] = readGroups({ groups: [{ txn_id: 1, candidates: [c] }] })[0].candidates;
  expect(candidateTitle(candidate)).toBe(title);
  expect(candidateLine(candidate)).toBe(line);
});

it.each([
  [false, 'Select multiple'],
  [true, 'Cancel select'],
])('selection mode %j offers %j', (on, want) => expect(selectModeTitle(on)).toBe(want));

// Busy hides both the action and the count. `as const` keeps the first column as literal types
// rather than plain strings.
it.each([
  ['confirm', 0, false, 'Confirm 0'],
  ['reject', 2, false, 'Reject 2'],
  ['confirm', 2, true, '…'],
] as const)('bulkTitle(%j, %j, busy %j) is %j', (kind, n, busy, want) => expect(bulkTitle(kind, n, busy)).toBe(want));

it('ticks and unticks a candidate', () => {
  const once = toggled({}, '11');
  expect(once).toEqual({ '11': true });
  // Unticking leaves the key with `false`, so having a key does not mean being selected.
  expect(toggled(once, '11')).toEqual({ '11': false });
});

// The result follows the order of the groups: 13 sits in the first group and comes before `'12'`.
// Id 99 is ticked but not listed, so it is not sent.
it.each([
  [{}, []],
  [{ '11': true, '12': true }, [11, '12']],
  [{ '12': true, '13': true, '11': false }, [13, '12']],
  [{ '99': true, '13': true }, [13]],
])('selection %j sends %j', (selection, want) => expect(selectedIds(selection, GROUPS)).toEqual(want));

// Pruning keeps only keys that are both ticked and listed. The last row passes just the first
// group, which holds 11 and 13, so 12 goes.
it.each([
  [{ '11': true, '12': false, '99': true }, GROUPS, { '11': true }],
  [{ '11': true }, [], {}],
  [{ '12': true }, GROUPS.slice(0, 1), {}],
])('selection %j pruned to the listed groups is %j', (selection, groups, want) =>
  expect(prunedSelection(selection, groups)).toEqual(want),
);

// An unticked key equals an absent one, so selections are compared by what is ticked and not by
// their keys.
it.each([
  [{ a: true, b: false }, { a: true }, true],
  [{ a: true }, { b: true }, false],
  [{}, { a: false }, true],
])('sameSelection(%j, %j) is %j', (a, b, want) => expect(sameSelection(a, b)).toBe(want));

it.each([
  [{ message: 'Confirmed 2 matches.' }, 'Confirmed 2 matches.'],
  [{}, 'Updated.'],
  [null, 'Updated.'],
  [{ message: '' }, 'Updated.'],
])('bulk reply %j says %j', (reply, want) => expect(bulkMessage(reply)).toBe(want));

it('drops one key and leaves the map as it was', () => {
  const map = { a: 1, b: 2 };
  expect(withoutKey(map, 'a')).toEqual({ b: 2 });
  // The original must stay unchanged, so the key is removed from a copy.
  expect(map).toEqual({ a: 1, b: 2 });
});
