/*
 * Checks the statement parsing and dedupe rules on in-memory strings, buffers and small line
 * objects, so no database is involved. The first half feeds tables of raw text to the amount,
 * date, day order and format readers, where null marks text that must be refused without throwing.
 * The second half follows a line from its normalised description to its hash, and from there to
 * the duplicate flag. There, hashes made by one call are passed back as the stored keys of the
 * next, which plays out a repeated import.
 */
import { describe, expect, it } from 'vitest';
import {
  dayOrderOf,
  detectFormat,
  importHashes,
  markDuplicates,
  normaliseDescription,
  parseAmount,
  parseStatementDate,
  statementText,
  type StatementLine,
} from './statementRules';

describe('parseAmount', () => {
  // A lone mark before exactly three digits groups thousands, so "1,234" is 123400 cents, but a
  // whole part of "0" makes it a decimal: "0.125" gives 12 cents and its third digit, 5, rounds up
  // to 13. Rounding happens before the sign is applied, so "-0.0050" becomes -1. The last row is
  // refused because its cents exceed the upper bound.
  it.each([
    ['-45.00', -4500],
    ['45.00-', -4500],
    ['(45.00)', -4500],
    ['$1,234.56', 123456],
    ['-$12.00', -1200],
    ['$-12.00', -1200],
    ['+3', 300],
    ['1.234,56', 123456],
    ['-1.234,56', -123456],
    ['1 234,56', 123456],
    ['1,5', 150],
    ['12,34', 1234],
    ['1,234', 123400],
    ['1.234', 123400],
    ['1,234,567.89', 123456789],
    ['1.234.567,89', 123456789],
    ['12.50 DR', -1250],
    ['12.50 CR', 1250],
    ['€ 5,00', 500],
    ['USD 0.10', 10],
    // Past two decimals it rounds on the digits, never through a binary fraction.
    ['0.125', 13],
    ['2.6750', 268],
    ['1.0049', 100],
    ['-0.0050', -1],
    ['0.07', 7],
    ['', null],
    ['abc', null],
    ['12.', null],
    ['1.2.3', null],
    ['12,34,567.00', null],
    ['1,234.5,6', null],
    ['99999999999999', null],
  ])('%j reads as %j cents', (text, cents) => expect(parseAmount(text)).toBe(cents));
});

describe('parseStatementDate', () => {
  // The order argument matters just for slash dates and dashes with the year last: 03/04/2026
  // changes meaning with it, while the ISO, dotted and month-name rows do not. Two-digit years
  // land in the 2000s. Days are checked against the real month length, so 29.02 passes in 2024 and
  // is null in 2025.
  it.each([
    ['2026-03-04', 'month-first', '2026-03-04'],
    ['2026/3/4', 'month-first', '2026-03-04'],
    ['20260304', 'month-first', '2026-03-04'],
    ['2026-03-04T10:22:00Z', 'month-first', '2026-03-04'],
    ['03/04/2026', 'month-first', '2026-03-04'],
    ['03/04/2026', 'day-first', '2026-04-03'],
    ['3/4/26', 'month-first', '2026-03-04'],
    ['03/04/2026 12:00:00 AM', 'month-first', '2026-03-04'],
    // Dots are the European form, day first whatever the file's slashes say.
    ['04.03.2026', 'month-first', '2026-03-04'],
    ['4.3.26', 'month-first', '2026-03-04'],
    ['4 Mar 2026', 'month-first', '2026-03-04'],
    ['04-Mar-26', 'month-first', '2026-03-04'],
    ['March 4, 2026', 'month-first', '2026-03-04'],
    ['02/30/2026', 'month-first', null],
    ['2026-13-01', 'month-first', null],
    ['29.02.2025', 'month-first', null],
    ['29.02.2024', 'month-first', '2024-02-29'],
    ['Total', 'month-first', null],
    ['', 'month-first', null],
  ] as const)('%j (%s) is %j', (text, order, want) => expect(parseStatementDate(text, order)).toBe(want));
});

describe('dayOrderOf', () => {
  // A number above 12 is the proof: 23 in second place means month first, 23 in first place means
  // day first. Without proof the answer falls back to month first. ISO and dotted dates cast no
  // vote, as their form already fixes the order.
  it.each([
    [['03/04/2026', '03/05/2026'], 'month-first'],
    [['03/04/2026', '04/23/2026'], 'month-first'],
    [['03/04/2026', '23/04/2026'], 'day-first'],
    [['2026-03-04', '04.03.2026'], 'month-first'],
  ] as const)('%j reads %s', (dates, want) => expect(dayOrderOf(dates)).toBe(want));

  // Each date is readable alone, but together they prove opposite orders, so the whole file is
  // refused rather than some of its dates being misread.
  it('refuses a file that mixes both orders', () => {
    expect(() => dayOrderOf(['23/04/2026', '04/23/2026'])).toThrow(/mix month\/day and day\/month/);
  });
});

describe('detectFormat', () => {
  // The byte order mark in the second row goes away with trimStart, which counts U+FEFF as
  // whitespace. An XML prolog alone is not enough: the note document names no OFX and falls
  // through to csv.
  it.each([
    ['OFXHEADER:100\nDATA:OFXSGML\n\n<OFX>', 'ofx'],
    ['\uFEFF  OFXHEADER:100\n<OFX>', 'ofx'],
    ['<?xml version="1.0"?>\n<?OFX OFXHEADER="200"?>\n<OFX></OFX>', 'ofx'],
    ['<OFX><SIGNONMSGSRSV1>', 'ofx'],
    ['<?xml version="1.0"?><note/>', 'csv'],
    ['Date,Description,Amount\n', 'csv'],
  ] as const)('%j is %s', (text, want) => expect(detectFormat(text)).toBe(want));
});

describe('statementText', () => {
  it('reads UTF-8 with a byte order mark, UTF-16 with its mark, and Windows-1252 where the bytes are not UTF-8', () => {
    expect(statementText(Buffer.from('\uFEFFCafé', 'utf8'))).toBe('Café');
    // 0xe9 must be followed by continuation bytes in UTF-8 and 0x20 is not one, so the strict
    // decoder throws and the fallback runs. There 0xe9 is é as in Latin-1, and 0x80 is mapped to €
    // through the Windows-1252 table.
    expect(statementText(Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0x80]))).toBe('Café €');
    // ASCII letters in UTF-16 carry zero bytes, so the mark has to be recognised before the NUL
    // check, or this text would be refused as binary.
    expect(statementText(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Date\tCafé', 'utf16le')]))).toBe('Date\tCafé');
  });

  it('refuses a binary file', () => {
    expect(() => statementText(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0]))).toThrow(/not a statement file/);
  });
});

/**
 * Leaving out the last argument gives a line without a bank id, as from a CSV; passing one makes
 * it behave like an OFX line.
 */
const line = (date: string, description: string, cents: number, externalId: string | null = null): StatementLine => ({
  date,
  description,
  cents,
  externalId,
  memo: null,
});

describe('dedupe keys', () => {
  it('ignore case, punctuation and spacing of the description', () => {
    expect(normaliseDescription('  STARBUCKS  #1234, Main-St. ')).toBe('starbucks 1234 main st');
    // The two lines are hashed in separate calls so that both have rank 1. In a single call the
    // second would take rank 2 and the hashes would differ.
    const [a, b] = importHashes([line('2026-03-04', 'Starbucks #1234', -450)]).concat(importHashes([line('2026-03-04', 'STARBUCKS 1234', -450)]));
    expect(a).toBe(b);
  });

  it.each([
    ['date', line('2026-03-05', 'Coffee', -450)],
    ['amount', line('2026-03-04', 'Coffee', -451)],
    ['sign', line('2026-03-04', 'Coffee', 450)],
    ['description', line('2026-03-04', 'Tea', -450)],
  ])('differ by %s', (_what, other) => {
    const [a] = importHashes([line('2026-03-04', 'Coffee', -450)]);
    expect(importHashes([other])[0]).not.toBe(a);
  });

  // The rank counts within one call, so the first coffee hashes the same alone as it does beside
  // its twin.
  it('tell two equal lines of one file apart by their rank', () => {
    const twice = [line('2026-03-04', 'Coffee', -450), line('2026-03-04', 'Coffee', -450)];
    const [first, second] = importHashes(twice);
    expect(first).not.toBe(second);
    expect(importHashes([twice[0]])[0]).toBe(first);
  });
});

describe('markDuplicates', () => {
  // An account with nothing stored. Tests spread it and override single sets; markDuplicates just
  // reads them, so sharing it is harmless.
  const none = { externalIds: new Set<string>(), hashes: new Set<string>(), hashesWithoutExternalId: new Set<string>() };

  it('keeps two equal lines without a bank id, and finds both again when they are stored', () => {
    const file = [line('2026-03-04', 'Coffee', -450), line('2026-03-04', 'Coffee', -450)];
    const first = markDuplicates(file, none);
    expect(first.map((l) => l.isDuplicate)).toEqual([false, false]);
    const stored = new Set(first.map((l) => l.importHash));
    const again = markDuplicates(file, { ...none, hashes: stored, hashesWithoutExternalId: stored });
    expect(again.map((l) => l.isDuplicate)).toEqual([true, true]);
    // A later statement that holds one of the two coffees repeats only the first.
    expect(markDuplicates([file[0], line('2026-03-06', 'Coffee', -450)], { ...none, hashes: stored }).map((l) => l.isDuplicate)).toEqual([true, false]);
  });

  it('takes the bank id over the fallback key, within the file too', () => {
    const file = [line('2026-03-04', 'Coffee', -450, 'F1'), line('2026-03-04', 'Coffee', -450, 'F2'), line('2026-03-04', 'Coffee', -450, 'F1')];
    // The three hashes differ by rank, so the third line is caught by its repeated F1 alone.
    expect(markDuplicates(file, none).map((l) => l.isDuplicate)).toEqual([false, false, true]);
    const hashes = new Set(importHashes(file));
    // Stored rows that came with bank ids of their own do not make other ids duplicates.
    expect(markDuplicates(file, { ...none, hashes, externalIds: new Set(['F2']) }).map((l) => l.isDuplicate)).toEqual([false, true, true]);
  });

  it('finds an OFX line that an earlier CSV import of the same statement stored', () => {
    const [csv] = importHashes([line('2026-03-04', 'Coffee', -450)]);
    const stored = { ...none, hashes: new Set([csv]), hashesWithoutExternalId: new Set([csv]) };
    // F9 is unknown, so the match comes from the hash: "COFFEE" normalises to the same text as the
    // stored "Coffee", and both have rank 1.
    expect(markDuplicates([line('2026-03-04', 'COFFEE', -450, 'F9')], stored)[0].isDuplicate).toBe(true);
  });
});
