/*
 * Pins the badge, the last-synced line and the set of running syncs by calling the pure functions
 * directly, with no screen or service involved.
 */
import { endSyncing, lastSyncedText, startSyncing, statusBadge } from './bankConnectionRules';

it.each([
  ['active', { text: 'active', tone: 'success' }],
  ['pending', { text: 'pending', tone: 'warning' }],
  ['error', { text: 'error', tone: 'danger' }],
  ['revoked', { text: 'revoked', tone: 'danger' }],
  ['paused', { text: 'paused', tone: 'muted' }],
  [undefined, { text: 'unknown', tone: 'muted' }],
  ['', { text: 'unknown', tone: 'muted' }],
])('status %j shows %j', (status, want) => expect(statusBadge(status)).toEqual(want));

it.each([
  [null, 'Last synced never'],
  ['', 'Last synced never'],
  ['2020-03-04T10:00:00Z', 'Last synced Mar 4, 2020'],
])('last synced %j reads %j', (at, want) => expect(lastSyncedText(at)).toBe(want));

it('keeps one mark per running sync: the first to end clears only its own', () => {
  // Ids are stored through String(), so the number 1 becomes '1' and can be ended later as 1 or
  // '1'.
  const both = startSyncing(startSyncing(new Set(), 1), '2');
  expect([...both]).toEqual(['1', '2']);
  expect([...endSyncing(both, 1)]).toEqual(['2']);
  // Neither call changes the set it is given, so `both` still holds two marks here.
  expect([...endSyncing(endSyncing(both, '2'), 1)]).toEqual([]);
});
