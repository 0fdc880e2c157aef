import { createHash } from 'node:crypto';
import { HttpError } from '../lib/errors';

/** One transaction as a statement file gives it, before it is compared with what is stored. */
export interface StatementLine {
  date: string;
  description: string;
  /** Signed: below 0 is money out. */
  cents: number;
  /** The bank's own id of the transaction (OFX FITID), when the file has one. */
  externalId: string | null;
  /** A second text the bank sends beside the name (OFX MEMO), kept as the transaction's note. */
  memo: string | null;
}

export type StatementFormat = 'csv' | 'ofx';

/** Larger statements are split by the user; an import runs as one database transaction. */
export const MAX_STATEMENT_LINES = 10_000;
export const MAX_DESCRIPTION = 200;
const MAX_CENTS = 100_000_000_000;

/** A file that cannot be imported, with a message the user can act on. */
export const unreadable = (message: string) => new HttpError(400, message, 'unreadable_statement');

/**
 * The file's text. Statements come as UTF-8 (with or without a byte order mark), as UTF-16
 * with its mark (spreadsheets' "Unicode text") or, from older bank software, in
 * Windows-1252; any other NUL byte means it is not a text file at all.
 */
export function statementText(data: Buffer): string {
  if (data[0] === 0xff && data[1] === 0xfe) return new TextDecoder('utf-16le').decode(data);
  if (data.includes(0)) throw unreadable('This is not a statement file: upload a CSV or OFX export from your bank.');
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(data);
  } catch {
    return data.toString('latin1').replace(/[\u0080-\u009f]/g, (c) => CP1252[c.charCodeAt(0) - 0x80] || c);
  }
}

/** Windows-1252 where it differs from Latin-1 (0x80–0x9F); Node's decoders read those bytes as control characters. */
const CP1252 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** OFX by its content (an SGML header, an XML prolog naming OFX, or a bare OFX root); anything else is read as CSV. */
export function detectFormat(text: string): StatementFormat {
  const head = text.slice(0, 4096).trimStart();
  if (/^OFXHEADER\s*:/i.test(head)) return 'ofx';
  if (/^<\?xml\b/i.test(head) && /<\?OFX\b|<OFX>/i.test(text.slice(0, 65_536))) return 'ofx';
  if (/^<OFX>/i.test(head)) return 'ofx';
  return 'csv';
}

/** Description text as stored: single spaces, no control characters, bounded length. */
export function cleanDescription(raw: string): string {
  return raw
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_DESCRIPTION);
}

/** The description as dedupe compares it: case, accents' width forms, punctuation and spacing do not count. */
export function normaliseDescription(raw: string): string {
  return raw
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function validDate(y: number, m: number, d: number): string | null {
  if (y < 1900 || y > 2199 || m < 1 || m > 12 || d < 1) return null;
  if (d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

const fullYear = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const monthNumber = (name: string) => {
  const i = MONTHS.indexOf(name.slice(0, 3).toLowerCase());
  return i < 0 ? null : i + 1;
};

/** How the two leading numbers of a date like 03/04/2026 are read. */
export type DayOrder = 'month-first' | 'day-first';

/** Numeric dates whose order is not fixed by their form: slashes, or dashes with the year last. */
const AMBIGUOUS = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4}|\d{2})$/;

/** The date text alone, without a time the bank may add ("2026-03-04 10:22", "03/04/2026 12:00:00 AM"). */
const dateOnly = (raw: string) => raw.trim().replace(/[T ]\d{1,2}:\d{2}(:\d{2})?(\.\d+)?( ?[AP]M)?( ?(Z|[+-]\d{2}:?\d{2}))?$/i, '').trim();

/**
 * The order of a file's slash (and year-last dash) dates: month first, as US banks write them,
 * unless one of the file's dates can only be day first (04/23/2026 proves month first,
 * 23/04/2026 day first). A file that holds both cannot be read.
 */
export function dayOrderOf(dates: readonly string[]): DayOrder {
  let dayFirst = false;
  let monthFirst = false;
  for (const raw of dates) {
    const m = AMBIGUOUS.exec(dateOnly(raw));
    if (!m) continue;
    if (Number(m[1]) > 12) dayFirst = true;
    if (Number(m[2]) > 12) monthFirst = true;
  }
  if (dayFirst && monthFirst)
    throw unreadable('The dates in this file mix month/day and day/month order, so they cannot be read safely.');
  return dayFirst ? 'day-first' : 'month-first';
}

/**
 * A statement date as YYYY-MM-DD, or null. Read: ISO (2026-03-04, 2026/03/04, 20260304),
 * slashes in the file's order (03/04/2026), dots day first (04.03.2026, the European form),
 * and month names (4 Mar 2026, 04-Mar-26, Mar 4, 2026).
 */
export function parseStatementDate(raw: string, order: DayOrder = 'month-first'): string | null {
  const s = dateOnly(raw);
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(s);
  if (m) return validDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{4})(\d{2})(\d{2})$/.exec(s);
  if (m) return validDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = AMBIGUOUS.exec(s);
  if (m) {
    const [a, b] = [Number(m[1]), Number(m[2])];
    return order === 'day-first' ? validDate(fullYear(m[3]), b, a) : validDate(fullYear(m[3]), a, b);
  }
  m = /^(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2})$/.exec(s);
  if (m) return validDate(fullYear(m[3]), Number(m[2]), Number(m[1]));
  m = /^(\d{1,2})[ -]([A-Za-z]{3,9})\.?[ -](\d{4}|\d{2})$/.exec(s);
  if (m) {
    const month = monthNumber(m[2]);
    return month ? validDate(fullYear(m[3]), month, Number(m[1])) : null;
  }
  m = /^([A-Za-z]{3,9})\.? (\d{1,2}),? (\d{4})$/.exec(s);
  if (m) {
    const month = monthNumber(m[1]);
    return month ? validDate(Number(m[3]), month, Number(m[2])) : null;
  }
  return null;
}

/**
 * Whole cents from decimal digits, read as text so no binary fraction comes between: digits
 * past the second decimal round half away from zero.
 */
export function centsOfDigits(whole: string, fraction: string): number | null {
  const frac = (fraction + '00').slice(0, 2);
  let cents = Number(whole || '0') * 100 + Number(frac);
  if (fraction.length > 2 && Number(fraction[2]) >= 5) cents += 1;
  return Number.isSafeInteger(cents) && cents <= MAX_CENTS ? cents : null;
}

/** Whole numbers written with a thousands mark (1,234,567 or 1.234.567). */
const GROUPED = { '.': /^\d{1,3}(?:\.\d{3})*$/, ',': /^\d{1,3}(?:,\d{3})*$/ } as const;

const CURRENCY = /^(?:[$€£¥₹]|usd|eur|gbp|cad|aud|chf|nzd|jpy)|(?:[$€£¥₹]|usd|eur|gbp|cad|aud|chf|nzd|jpy)$/i;

/**
 * Signed cents from an amount as banks write it, or null when it is not one: "-45.00",
 * "45.00-", "(45.00)", "$1,234.56", "-$12.00", "1.234,56", "1 234,56", "12.50 DR".
 * The decimal mark is the last of "." and "," when both occur; a lone mark followed by
 * exactly three digits groups thousands (money has two decimals), otherwise it is the decimal.
 */
export function parseAmount(raw: string): number | null {
  let s = raw.replace(/[\s\u00a0\u202f\u2009']/g, '').replace(/\u2212/g, '-');
  if (!s) return null;
  let negative = false;
  const paren = /^\((.*)\)$/.exec(s);
  if (paren) {
    negative = true;
    s = paren[1];
  }
  const mark = /^(.*?)(cr|dr)$/i.exec(s);
  if (mark) {
    if (mark[2].toLowerCase() === 'dr') negative = !negative;
    s = mark[1];
  }
  // A sign may stand before or after the number, and on either side of a currency symbol.
  const takeSign = () => {
    const m = /^([+-])(.+)$/.exec(s) ?? /^(.+?)([+-])$/.exec(s);
    if (!m) return;
    const sign = m[1] === '+' || m[1] === '-' ? m[1] : m[2];
    if (sign === '-') negative = !negative;
    s = m[1] === sign ? m[2] : m[1];
  };
  takeSign();
  for (let i = 0; i < 2 && CURRENCY.test(s); i++) s = s.replace(CURRENCY, '');
  takeSign();
  if (!/^\d[\d.,]*$/.test(s) || /[.,]$/.test(s)) return null;
  const lastDot = s.lastIndexOf('.');
  const lastComma = s.lastIndexOf(',');
  let whole: string;
  let fraction = '';
  if (lastDot >= 0 && lastComma >= 0) {
    const decimal = lastDot > lastComma ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    const [w, f, ...rest] = s.split(decimal);
    if (rest.length || !GROUPED[group].test(w)) return null;
    whole = w.split(group).join('');
    fraction = f;
  } else if (lastDot >= 0 || lastComma >= 0) {
    const m = lastDot >= 0 ? '.' : ',';
    const parts = s.split(m);
    const grouped = parts.length > 2 || (parts[1].length === 3 && parts[0] !== '0');
    if (grouped) {
      if (!/^\d{1,3}$/.test(parts[0]) || parts.slice(1).some((p) => p.length !== 3)) return null;
      whole = parts.join('');
    } else {
      [whole, fraction] = parts;
    }
  } else whole = s;
  const cents = centsOfDigits(whole, fraction);
  if (cents === null) return null;
  return negative && cents !== 0 ? -cents : cents;
}

/** A line with its dedupe key and whether an earlier import (or an earlier line of this file) has it already. */
export interface KeyedLine extends StatementLine {
  /** Date, cents and description, with the line's rank among equal lines of the file. */
  importHash: string;
  isDuplicate: boolean;
}

/** What the account holds already, as the dedupe keys stored with earlier imports. */
export interface StoredKeys {
  externalIds: ReadonlySet<string>;
  hashes: ReadonlySet<string>;
  /** Hashes of stored rows that have no bank id (imported from a CSV): an OFX line may repeat one. */
  hashesWithoutExternalId: ReadonlySet<string>;
}

/**
 * The fallback key of each line. Two equal lines in one file (two coffees of one price on one
 * day) are two purchases, so each takes its rank among equal lines into its key: a second import
 * of the file finds both, and neither is dropped the first time.
 */
export function importHashes(lines: readonly StatementLine[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((l) => {
    const base = `${l.date}|${l.cents}|${normaliseDescription(l.description)}`;
    const rank = (seen.get(base) ?? 0) + 1;
    seen.set(base, rank);
    return createHash('sha256').update(`${base}|${rank}`).digest('hex');
  });
}

/**
 * Marks duplicates: a line with a bank id is one when that id is stored for the account, was
 * seen earlier in the file, or its fallback key belongs to a stored row that came without a
 * bank id; a line without one when its fallback key is stored.
 */
export function markDuplicates(lines: readonly StatementLine[], stored: StoredKeys, hashes = importHashes(lines)): KeyedLine[] {
  const idsInFile = new Set<string>();
  return lines.map((l, i) => {
    const importHash = hashes[i];
    let isDuplicate: boolean;
    if (l.externalId !== null) {
      isDuplicate = stored.externalIds.has(l.externalId) || idsInFile.has(l.externalId) || stored.hashesWithoutExternalId.has(importHash);
      idsInFile.add(l.externalId);
    } else isDuplicate = stored.hashes.has(importHash);
    return { ...l, importHash, isDuplicate };
  });
}
