/*
 * Runs whole CSV statements through the parser and compares date, description, signed cents and
 * memo, then checks header recognition by itself. The samples differ in delimiter, date order,
 * number style and the way they mark money going out, since the parser has to work all of these
 * out from the text. Refusals are told apart by their messages, because each names a different
 * stage that gave up.
 */
import { describe, expect, it } from 'vitest';
import { headerColumns, parseCsvStatement } from './statementCsv';

/** A checking export with the bank's preamble above the header and a closing total. */
const BANK = `Account Name:,Everyday Checking
Account Number:,XXXX1234
Date Range:,03/01/2026 - 03/31/2026

Transaction Date,Description,Amount,Balance
03/04/2026,"COFFEE HOUSE, MAIN ST",-4.50,995.50
03/05/2026,ACME PAYROLL,"$1,200.00","2,195.50"
03/06/2026,Refund,(12.00),2183.50
,Ending balance,,2183.50
`;

/**
 * Money out is subtracted by its absolute value, so 45.10 gives -4510 and the already signed
 * -30.00 gives -3000, not a deposit.
 */
const DEBIT_CREDIT = `Posted Date,Payee,Memo,Debit,Credit
2026-03-04,Grocer,Card 1234,45.10,
2026-03-05,Employer,Direct deposit,,2000
2026-03-06,Gym,,-30.00,
`;

/**
 * Read with commas, the header is one cell that matches no date name; only the semicolon yields a
 * header row.
 */
const SEMICOLON = `Kontoauszug;Girokonto
Date;Description;Amount
04.03.2026;Supermarkt;-1.234,56
05.03.2026;Gehalt;2.500,00
06.03.2026;Bäckerei;-3,20
`;

/**
 * 23/03 can only be day first, and that settles the order for the whole column: 02/03 becomes 2
 * March.
 */
const DAY_FIRST = `Date,Details,Money Out,Money In
23/03/2026,Rail ticket,12.40,
02/03/2026,Salary,,1500.00
`;

const short = (csv: string) => parseCsvStatement(csv).map((l) => [l.date, l.description, l.cents, l.memo]);

describe('parseCsvStatement', () => {
  it.each([
    [
      'a bank export with a preamble',
      BANK,
      [
        ['2026-03-04', 'COFFEE HOUSE, MAIN ST', -450, null],
        ['2026-03-05', 'ACME PAYROLL', 120000, null],
        ['2026-03-06', 'Refund', -1200, null],
      ],
    ],
    [
      'debit and credit columns, signed or not, with a memo',
      DEBIT_CREDIT,
      [
        ['2026-03-04', 'Grocer', -4510, 'Card 1234'],
        ['2026-03-05', 'Employer', 200000, 'Direct deposit'],
        ['2026-03-06', 'Gym', -3000, null],
      ],
    ],
    [
      'semicolons with decimal commas',
      SEMICOLON,
      [
        ['2026-03-04', 'Supermarkt', -123456, null],
        ['2026-03-05', 'Gehalt', 250000, null],
        ['2026-03-06', 'Bäckerei', -320, null],
      ],
    ],
    [
      'slash dates that can only be day first',
      DAY_FIRST,
      [
        ['2026-03-23', 'Rail ticket', -1240, null],
        ['2026-03-02', 'Salary', 150000, null],
      ],
    ],
    [
      'unsigned amounts beside a debit/credit column',
      'Date,Description,Amount,Debit/Credit\n2026-03-04,Shop,12.00,Debit\n2026-03-05,Refund,3.00,Credit\n2026-03-06,Fee,-1.00,DR\n',
      [
        ['2026-03-04', 'Shop', -1200, null],
        ['2026-03-05', 'Refund', 300, null],
        ['2026-03-06', 'Fee', -100, null],
      ],
    ],
    ['tabs, with a zero line left out', 'Date\tName\tAmount\n2026-03-04\tShop\t-1.00\n2026-03-05\tHold\t0.00\n', [['2026-03-04', 'Shop', -100, null]]],
    ['a byte order mark and CRLF lines', '\uFEFFDate,Description,Amount\r\n2026-03-04,Shop,-1.00\r\n', [['2026-03-04', 'Shop', -100, null]]],
  ])('reads %s', (_name, csv, want) => expect(short(csv)).toEqual(want));

  it.each([
    ['no header row', 'just,some,text\n1,2,3\n', /no header row with a date column/],
    ['a header without lines', 'Date,Description,Amount\n', /no dated lines/],
    ['only undated lines', 'Date,Description,Amount\nTotal,,12.00\n', /no dated lines/],
    ['a dated line whose amount is not one', 'Date,Description,Amount\n2026-03-04,Shop,-1.00\n2026-03-05,Shop,twelve\n', /Line 3: the amount/],
    ['mixed date orders', 'Date,Description,Amount\n23/04/2026,A,-1\n04/23/2026,B,-1\n', /mix month\/day/],
    ['an unclosed quote', 'Date,Description,Amount\n2026-03-04,"Shop,-1.00\n', /damaged/],
    ['a binary-looking text', '\u0001\u0002\u0003PNG', /no header row/],
  ])('refuses %s', (_name, csv, message) => expect(() => parseCsvStatement(csv)).toThrow(message));
});

describe('headerColumns', () => {
  // The order of the wanted names decides, not the order of the columns: "trans date" ranks above
  // "post date". toMatchObject leaves columns not listed here, such as memo and side, unchecked.
  it.each([
    [['Date', 'Description', 'Amount ($)'], { date: 0, description: 1, amount: 2 }],
    [['Trans Date', 'Post Date', 'Description', 'Amount'], { date: 0, description: 2, amount: 3 }],
    [['Posting Date', 'Payee', 'Withdrawal', 'Deposit'], { date: 0, description: 1, debit: 2, credit: 3, amount: null }],
    [['DATE', 'AMOUNT (USD)'], { date: 0, description: null, amount: 1 }],
  ])('%j', (row, want) => expect(headerColumns(row)).toMatchObject(want));

  // Each row sits in an extra array so that it arrives as one argument instead of being spread. A
  // debit column without a credit column is not enough to reach an amount.
  it.each([[['Description', 'Amount']], [['Date', 'Description', 'Debit']], [['Account Name:', 'Everyday Checking']]])(
    '%j is not a header',
    (row) => expect(headerColumns(row)).toBeNull(),
  );
});
