import { CsvError, parse } from 'csv-parse/sync';
import {
  cleanDescription,
  dayOrderOf,
  MAX_STATEMENT_LINES,
  parseAmount,
  parseStatementDate,
  unreadable,
  type StatementLine,
} from './statementRules';

/** Header names banks use, most specific first within each role. */
const DATE_HEADERS = ['transaction date', 'trans date', 'date', 'posted date', 'posting date', 'post date', 'date posted', 'posted', 'booking date', 'value date'];
const DESCRIPTION_HEADERS = ['description', 'transaction description', 'original description', 'payee', 'name', 'merchant', 'details', 'narrative', 'memo'];
const AMOUNT_HEADERS = ['amount', 'transaction amount', 'value'];
const DEBIT_HEADERS = ['debit', 'debits', 'debit amount', 'withdrawal', 'withdrawals', 'withdrawal amount', 'money out', 'paid out'];
const CREDIT_HEADERS = ['credit', 'credits', 'credit amount', 'deposit', 'deposits', 'deposit amount', 'money in', 'paid in'];

const SIDE_HEADERS = ['debit credit', 'credit debit', 'dr cr', 'cr dr', 'type', 'transaction type'];
const DEBIT_SIDE = new Set(['debit', 'dr', 'd', 'withdrawal']);

const DELIMITERS = [',', ';', '\t', '|'];
/** Preamble lines (account name, period, balances) that banks put above the header row. */
const HEADER_SEARCH_ROWS = 30;

interface Columns {
  date: number;
  description: number | null;
  memo: number | null;
  /** A column saying "Debit" or "Credit" beside an amount that some banks leave unsigned. */
  side: number | null;
  amount: number | null;
  debit: number | null;
  credit: number | null;
}

/** "Amount ($)", "AMOUNT (USD)" and "Posted Date:" all read as their words. */
export function headerName(cell: string): string {
  return cell
    .toLowerCase()
    .replace(/[^a-z]+/g, ' ')
    .trim()
    .replace(/ (usd|eur|gbp|cad|aud|chf|nzd)$/, '');
}

function find(names: string[], wanted: readonly string[], taken: Set<number>): number | null {
  for (const w of wanted) {
    const i = names.findIndex((n, at) => n === w && !taken.has(at));
    if (i >= 0) return i;
  }
  return null;
}

/** The columns of a header row, or null when the row has no date column and no way to an amount. */
export function headerColumns(row: readonly string[]): Columns | null {
  const names = row.map(headerName);
  const taken = new Set<number>();
  const take = (wanted: readonly string[]) => {
    const i = find(names, wanted, taken);
    if (i !== null) taken.add(i);
    return i;
  };
  const date = take(DATE_HEADERS);
  if (date === null) return null;
  const amount = take(AMOUNT_HEADERS);
  const debit = take(DEBIT_HEADERS);
  const credit = take(CREDIT_HEADERS);
  if (amount === null && (debit === null || credit === null)) return null;
  const description = take(DESCRIPTION_HEADERS);
  // A memo beside a payee is the bank's second line of text: kept as the note.
  const memo = names[description ?? -1] === 'memo' ? null : take(['memo']);
  const side = amount === null ? null : take(SIDE_HEADERS);
  return { date, description, memo, amount, debit, credit, side };
}

type Row = { record: string[]; line: number };

function rows(text: string, delimiter: string, toLine?: number): Row[] {
  // With `info`, each record comes with the line it started on.
  const records = parse(text, {
    delimiter,
    bom: true,
    relax_column_count: true,
    relax_quotes: true,
    skip_empty_lines: true,
    trim: true,
    info: true,
    ...(toLine ? { to_line: toLine } : {}),
  }) as unknown as { record: string[]; info: { lines: number } }[];
  return records.map((r) => ({ record: r.record, line: r.info.lines }));
}

/** The delimiter under which a header row is found among the first rows, and that row's place. */
function layout(text: string) {
  let best: { delimiter: string; at: number; columns: Columns; width: number } | null = null;
  let broken: unknown = null;
  for (const delimiter of DELIMITERS) {
    let head: Row[];
    try {
      head = rows(text, delimiter, HEADER_SEARCH_ROWS + 10).slice(0, HEADER_SEARCH_ROWS);
    } catch (e) {
      broken ??= e;
      continue;
    }
    const at = head.findIndex((r) => headerColumns(r.record) !== null);
    if (at < 0) continue;
    const width = head[at].record.length;
    if (!best || width > best.width) best = { delimiter, at, columns: headerColumns(head[at].record)!, width };
  }
  if (!best && broken) throw damaged(broken);
  return best;
}

function damaged(e: unknown) {
  const lines = e instanceof CsvError ? (e as { lines?: unknown }).lines : undefined;
  return unreadable(`This CSV file is damaged${typeof lines === 'number' ? ` near line ${lines}` : ''} and could not be read.`);
}

const cell = (record: readonly string[], i: number | null) => (i === null ? '' : (record[i] ?? '').trim());

function amountOf(record: readonly string[], c: Columns): number | null {
  if (c.amount !== null) {
    const text = cell(record, c.amount);
    if (text) {
      const cents = parseAmount(text);
      return cents !== null && cents > 0 && DEBIT_SIDE.has(cell(record, c.side).toLowerCase()) ? -cents : cents;
    }
  }
  if (c.debit === null && c.credit === null) return null;
  const out = cell(record, c.debit);
  const inn = cell(record, c.credit);
  if (!out && !inn) return null;
  const debit = out ? parseAmount(out) : 0;
  const credit = inn ? parseAmount(inn) : 0;
  if (debit === null || credit === null) return null;
  // Some banks sign the debit column, others do not: either way it is money out.
  return Math.abs(credit) - Math.abs(debit);
}

/**
 * The transactions of a CSV statement. The header row is looked for under the usual
 * delimiters (comma, semicolon, tab, pipe) below any preamble; lines without a readable date
 * (totals, balances, notes) are passed over; a dated line whose amount cannot be read stops
 * the import, so nothing is left out unnoticed. Lines of zero move no money and are left out.
 */
export function parseCsvStatement(text: string): StatementLine[] {
  const found = layout(text);
  if (!found)
    throw unreadable(
      'No transactions could be read: the file has no header row with a date column and an amount (or debit and credit) column.',
    );
  let all: Row[];
  try {
    all = rows(text, found.delimiter);
  } catch (e) {
    throw damaged(e);
  }
  const c = found.columns;
  const body = all.slice(found.at + 1);
  const order = dayOrderOf(body.map((r) => cell(r.record, c.date)));
  const lines: StatementLine[] = [];
  for (const { record, line } of body) {
    const date = parseStatementDate(cell(record, c.date), order);
    if (!date) continue;
    const cents = amountOf(record, c);
    if (cents === null) throw unreadable(`Line ${line}: the amount could not be read.`);
    if (cents === 0) continue;
    if (lines.length >= MAX_STATEMENT_LINES)
      throw unreadable(`This file holds more than ${MAX_STATEMENT_LINES.toLocaleString('en-US')} transactions; split it into smaller files.`);
    const memo = c.memo === null ? '' : cleanDescription(cell(record, c.memo));
    const description = cleanDescription(cell(record, c.description)) || memo;
    lines.push({ date, description, cents, externalId: null, memo: memo && memo !== description ? memo : null });
  }
  if (lines.length === 0) throw unreadable('No transactions could be read: the file has a header row but no dated lines with an amount.');
  return lines;
}
