/*
 * Pins down the exact text of the CSV export: which cells get an apostrophe, how fields are quoted
 * and how cents become decimals.
 */
import { describe, expect, it } from 'vitest';
import { cents, count, guardText, text, toCsv } from './csv';

describe('CSV cells', () => {
  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+1', "'+1"],
    ['-45.00', "'-45.00"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\rReturn', "'\rReturn"],
    ['\nFeed', "'\nFeed"],
    ['＝1+1', "'＝1+1"],
    ['＋1', "'＋1"],
    ['－1', "'－1"],
    ['＠x', "'＠x"],
    ['Coffee = good', 'Coffee = good'],
    ["'quoted already", "'quoted already"],
    ['', ''],
  ])('text %j is written as %j', (given, want) => expect(guardText(given)).toBe(want));

  it('quotes by RFC 4180: commas, quotes doubled, line breaks; CRLF ends every record', () => {
    const csv = toCsv(['description', 'amount'], [
      [text('Rent, March'), cents(-120_000)],
      [text('He said "hi"'), cents(5)],
      [text('two\nlines'), cents(null)],
      [text('=HYPERLINK("x")'), cents(-4_500)],
    ]);
    // The apostrophe is added before quoting, so it sits inside the quotes. Five cents gives 0
    // whole and a padded 05, hence 0.05; a null amount leaves the field empty.
    expect(csv).toBe(
      'description,amount\r\n' +
        '"Rent, March",-1200.00\r\n' +
        '"He said ""hi""",0.05\r\n' +
        '"two\nlines",\r\n' +
        `"'=HYPERLINK(""x"")",-45.00\r\n`,
    );
  });

  // As text, '-45.00' gets an apostrophe; as cents it must not, or a spreadsheet would not read it
  // as a number.
  it('writes amounts and counts as plain numbers, never guarded', () => {
    expect(toCsv(['a', 'b', 'c'], [[cents(-4_500), cents(0), count(12)]])).toBe('a,b,c\r\n-45.00,0.00,12\r\n');
  });
});
