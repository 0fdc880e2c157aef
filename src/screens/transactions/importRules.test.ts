/*
 * Checks the statement import's texts and reply reading, from picking a file through the preview
 * to the result card. The replies include numbers sent as text, missing fields and wrong types,
 * since the rules take unknown values and must still give something to show. Dates in the expected
 * labels go through `shortDate`, so these cases fix the layout around a date and not its format.
 */
import { shortDate } from '@/client/format';
import {
  fileButtonTitle,
  importButtonTitle,
  previewButtonTitle,
  readPreview,
  resultLines,
  sampleLabel,
  sampleValue,
  statementFile,
} from './importRules';

// A file that brings its own name and type passes through unchanged; empty ones get the defaults.
it.each([
  [{ uri: 'file:///c/a.ofx', name: 'march.ofx', type: 'application/x-ofx' }, { uri: 'file:///c/a.ofx', name: 'march.ofx', type: 'application/x-ofx' }],
  [{ uri: 'file:///c/b', name: '', type: '' }, { uri: 'file:///c/b', name: 'statement.csv', type: 'application/octet-stream' }],
])('statementFile(%j) is %j', (picked, want) => expect(statementFile(picked)).toEqual(want));

it('keeps the browser’s file for the upload', () => {
  const blob = new Blob(['x']);
  // `toBe` asks for the same object, because the upload needs the browser's own file and not a
  // lookalike.
  expect(statementFile({ uri: 'blob:1', name: 'a.csv', type: 'text/csv', file: blob }).file).toBe(blob);
});

it.each([
  [null, 'Choose statement file…'],
  [{ uri: 'u', name: 'march.csv', type: 'text/csv' }, 'File: march.csv'],
])('the file button for %j reads %j', (file, want) => expect(fileButtonTitle(file)).toBe(want));

// Only exactly 1 is singular, so 0 takes the plural, and the busy title replaces the count
// altogether.
it.each([
  [0, false, 'Import 0 transactions'],
  [1, false, 'Import 1 transaction'],
  [12, false, 'Import 12 transactions'],
  [12, true, 'Importing…'],
])('importButtonTitle(%j, busy %j) is %j', (n, busy, want) => expect(importButtonTitle(n, busy)).toBe(want));

it.each([
  [false, 'Preview import'],
  [true, 'Checking…'],
])('previewButtonTitle(busy %j) is %j', (busy, want) => expect(previewButtonTitle(busy)).toBe(want));

it('reads a preview: the format upper-cased, the counts as numbers, the first 8 sample lines', () => {
  const sample = Array.from({ length: 20 }, (_, i) => ({ date: '2026-12-01', description: `Line ${i}`, amount: -i, is_duplicate: false }));
  const shown = readPreview({ format: 'ofx', new_count: '3', duplicate_count: 17, sample: [null, ...sample] });
  expect(shown).toMatchObject({ format: 'OFX', newCount: 3, duplicateCount: 17 });
  expect(shown.sample.map((l) => l.description)).toEqual(['Line 0', 'Line 1', 'Line 2', 'Line 3', 'Line 4', 'Line 5', 'Line 6', 'Line 7']);
});

// Counts that are missing or not numeric read as 0 and a sample that is no list reads as empty,
// while the numeric format 7 is kept as text.
it.each([
  [{}, { format: '', newCount: 0, duplicateCount: 0, sample: [] }],
  [{ format: 7, new_count: 'many', sample: 'none' }, { format: '7', newCount: 0, duplicateCount: 0, sample: [] }],
])('a preview %j reads as %j', (reply, want) => expect(readPreview(reply)).toEqual(want));

// The duplicate flag accepts true, 1 and 0, and the amount may be text, as in `'1200'`. Zero takes
// the success tone, and a missing description leaves the separator with nothing after it.
it.each([
  [{ date: '2026-03-04', description: 'COFFEE BAR', amount: -4.5, is_duplicate: true }, `${shortDate('2026-03-04')} · COFFEE BAR (dup)`, '-$4.50', 'danger'],
  [{ date: '2026-03-05', description: null, amount: '1200', is_duplicate: 0 }, `${shortDate('2026-03-05')} · `, '$1,200.00', 'success'],
  [{ date: '2026-03-06', description: 'Refund', amount: 0, is_duplicate: 1 }, `${shortDate('2026-03-06')} · Refund (dup)`, '$0.00', 'success'],
])('sample line %j reads %j with %j in %j', (line, label, value, tone) => {
  expect(sampleLabel(line)).toBe(label);
  expect(sampleValue(line)).toEqual({ value, tone });
});

// The first two lines appear even at 0. The other two need a number above 0, so `'1'` adds its
// line while `'x'` and -1 add none.
it.each([
  [
    { inserted: 5, skipped_duplicates: 2, auto_linked_bills: 0, needs_review: 0 },
    [['Added', '5'], ['Skipped as duplicates', '2']],
  ],
  [
    { inserted: 5, skipped_duplicates: 0, auto_linked_bills: '1', needs_review: 3 },
    [['Added', '5'], ['Skipped as duplicates', '0'], ['Auto-linked to bills', '1'], ['Need review', '3']],
  ],
  [{ inserted: 1, skipped_duplicates: 0, auto_linked_bills: 'x', needs_review: -1 }, [['Added', '1'], ['Skipped as duplicates', '0']]],
])('result %j shows %j', (reply, want) => expect(resultLines(reply).map((l) => [l.label, l.value])).toEqual(want));

it('colours what was added and what needs review', () => {
  // No linked bills are given, so the review line comes third, and the duplicates line carries no
  // tone.
  expect(resultLines({ inserted: 1, skipped_duplicates: 0, needs_review: 2 }).map((l) => l.tone)).toEqual(['success', undefined, 'warning']);
});
