/*
 * Feeds complete OFX statements, both the older SGML form and the XML form, to the parser and
 * compares the resulting lines, then checks that damaged or unacceptable files are refused with a
 * telling message. The last group tests the pieces separately: amounts, dates, character
 * references and the rewriting of SGML into XML. Expected amounts are signed integer cents, and
 * expected dates are plain calendar days.
 */
import { describe, expect, it } from 'vitest';
import { decodeXmlText, ofxAmount, ofxDate, parseOfxStatement, sgmlToXml } from './statementOfx';

/** OFX 1.02 as banks send it: SGML header, value elements without closing tags, a bare "&". */
const SGML = `OFXHEADER:100
DATA:OFXSGML
VERSION:102
SECURITY:NONE
ENCODING:USASCII
CHARSET:1252

<OFX>
<SIGNONMSGSRSV1><SONRS><STATUS><CODE>0<SEVERITY>INFO</STATUS><DTSERVER>20260331120000</SONRS></SIGNONMSGSRSV1>
<BANKMSGSRSV1><STMTTRNRS><TRNUID>1<STMTRS><CURDEF>USD
<BANKTRANLIST><DTSTART>20260301<DTEND>20260331
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20260304120000.000[-5:EST]<TRNAMT>-45.00<FITID>2026030401<NAME>AT&T WIRELESS<MEMO>Autopay</STMTTRN>
<STMTTRN><TRNTYPE>CREDIT<DTPOSTED>20260305<TRNAMT>1200.5<FITID>2026030502<NAME>ACME PAYROLL</NAME></STMTTRN>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20260306<TRNAMT>-3,20<FITID>2026030603<PAYEE><NAME>Corner Bakery &amp; Cafe<CITY>Springfield</PAYEE></STMTTRN>
</BANKTRANLIST><LEDGERBAL><BALAMT>1151.70<DTASOF>20260331</LEDGERBAL></STMTRS></STMTTRNRS></BANKMSGSRSV1>
</OFX>
`;

/** OFX 2 is XML; this one is a credit card statement. */
const XML = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<?OFX OFXHEADER="200" VERSION="220" SECURITY="NONE" OLDFILEUID="NONE" NEWFILEUID="NONE"?>
<OFX>
  <CREDITCARDMSGSRSV1><CCSTMTTRNRS><CCSTMTRS><CURDEF>USD</CURDEF>
    <BANKTRANLIST>
      <STMTTRN><TRNTYPE>DEBIT</TRNTYPE><DTPOSTED>20260310000000[0:GMT]</DTPOSTED><TRNAMT>-62.18</TRNAMT><FITID>CC-1</FITID><NAME>Fuel &amp; Go #12</NAME></STMTTRN>
      <STMTTRN><TRNTYPE>CREDIT</TRNTYPE><DTUSER>20260311</DTUSER><TRNAMT>250.00</TRNAMT><FITID>CC-2</FITID><NAME>PAYMENT THANK YOU</NAME><MEMO>Online &#8212; web</MEMO></STMTTRN>
    </BANKTRANLIST>
  </CCSTMTRS></CCSTMTTRNRS></CREDITCARDMSGSRSV1>
</OFX>
`;

const short = (text: string) => parseOfxStatement(text).map((l) => [l.date, l.description, l.cents, l.externalId, l.memo]);

describe('parseOfxStatement', () => {
  // The three transactions differ on purpose: a time with a zone and a bare "&", a NAME that does
  // have its closing tag, and a decimal comma with the name nested in PAYEE. A missing MEMO must
  // come out as null.
  it('reads OFX 1.x SGML', () => {
    expect(short(SGML)).toEqual([
      ['2026-03-04', 'AT&T WIRELESS', -4500, '2026030401', 'Autopay'],
      ['2026-03-05', 'ACME PAYROLL', 120050, '2026030502', null],
      ['2026-03-06', 'Corner Bakery & Cafe', -320, '2026030603', null],
    ]);
  });

  // The second transaction carries DTUSER and no DTPOSTED, so its date has to come from there.
  it('reads OFX 2 XML', () => {
    expect(short(XML)).toEqual([
      ['2026-03-10', 'Fuel & Go #12', -6218, 'CC-1', null],
      ['2026-03-11', 'PAYMENT THANK YOU', 25000, 'CC-2', 'Online — web'],
    ]);
  });

  it('reads an SGML body written with every closing tag, and one without a header', () => {
    const closed = '<OFX><BANKTRANLIST><STMTTRN><DTPOSTED>20260304</DTPOSTED><TRNAMT>-1.00</TRNAMT><FITID>X</FITID><NAME>Shop</NAME><MEMO/></STMTTRN></BANKTRANLIST></OFX>';
    expect(short(closed)).toEqual([['2026-03-04', 'Shop', -100, 'X', null]]);
  });

  // NAME has neither text nor closing tag, so MEMO must be read as its sibling and not as its
  // content. The memo then serves as the description and is not repeated as a note; without a
  // FITID the external id is null.
  it('takes what follows an empty value element as its neighbours', () => {
    const emptyName = 'OFXHEADER:100\n\n<OFX><STMTTRN><DTPOSTED>20260304<TRNAMT>-1<NAME><MEMO>Card purchase</STMTTRN></OFX>';
    expect(short(emptyName)).toEqual([['2026-03-04', 'Card purchase', -100, null, null]]);
  });

  // Expanded, lol3 would be ten times lol2, itself ten times lol: 100 copies from a few short
  // declarations. The expected message is about the declaration itself, not about the size of the
  // result.
  const BILLION_LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE OFX [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;"><!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">]>
<?OFX OFXHEADER="200"?><OFX><BANKTRANLIST><STMTTRN><DTPOSTED>20260304</DTPOSTED><TRNAMT>-1.00</TRNAMT><NAME>&lol3;</NAME></STMTTRN></BANKTRANLIST></OFX>`;
  // This entity names a file on the machine that parses the statement, so resolving it would put
  // that file's text into a description.
  const EXTERNAL = `<?xml version="1.0"?>
<!DOCTYPE OFX [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>
<?OFX OFXHEADER="200"?><OFX><BANKTRANLIST><STMTTRN><DTPOSTED>20260304</DTPOSTED><TRNAMT>-1.00</TRNAMT><NAME>&xxe;</NAME></STMTTRN></BANKTRANLIST></OFX>`;

  // Messages are matched, not just the throwing, so a file refused for the wrong reason fails the
  // test. The file cut short has several elements open, and the message must name the innermost.
  // Where a transaction has a FITID, the message repeats it so the user can find the entry.
  it.each([
    ['entity expansion', BILLION_LAUGHS, /declares a document type or entities/],
    ['an external entity', EXTERNAL, /declares a document type or entities/],
    ['an SGML file with a DOCTYPE', `OFXHEADER:100\n<!DOCTYPE OFX SYSTEM "file:///etc/passwd">\n<OFX></OFX>`, /declares a document type/],
    ['a file cut short', SGML.slice(0, SGML.indexOf('</BANKTRANLIST>')), /damaged \(it ends before <\/BANKTRANLIST>\)/],
    ['a closing tag of nothing', 'OFXHEADER:100\n\n<OFX></STMTTRN></OFX>', /damaged \(<\/STMTTRN> closes nothing\)/],
    ['no OFX element', 'OFXHEADER:100\nDATA:OFXSGML\n', /damaged \(no <OFX> element\)/],
    ['a stray "<"', 'OFXHEADER:100\n\n<OFX><NAME>a < b</OFX>', /damaged/],
    ['XML that is not well formed', '<?xml version="1.0"?><?OFX OFXHEADER="200"?><OFX><STMTTRN><NAME>x</STMTTRN></OFX>', /damaged \(line 1/],
    ['a transaction without an amount', 'OFXHEADER:100\n\n<OFX><STMTTRN><DTPOSTED>20260304<FITID>F7<NAME>x</STMTTRN></OFX>', /readable date or amount \(FITID F7\)/],
    ['a bad date', 'OFXHEADER:100\n\n<OFX><STMTTRN><DTPOSTED>20261304<TRNAMT>-1<NAME>x</STMTTRN></OFX>', /readable date or amount/],
    ['a statement without transactions', 'OFXHEADER:100\n\n<OFX><BANKTRANLIST></BANKTRANLIST></OFX>', /lists no transactions/],
  ])('refuses %s', (_name, text, message) => expect(() => parseOfxStatement(text)).toThrow(message));
});

describe('OFX pieces', () => {
  // Halves round away from zero: -0.125 is -12.5 cents and must give -13, where Math.round would
  // give -12. A lone comma is a decimal mark, but a comma together with a point is refused rather
  // than guessed at.
  it.each([
    ['-45.00', -4500],
    ['+12', 1200],
    ['1200.5', 120050],
    ['-3,20', -320],
    ['.99', 99],
    ['-0.005', -1],
    ['12.344', 1234],
    ['-0.125', -13],
    ['12.', 1200],
    ['.', null],
    ['1,234.00', null],
    ['', null],
    ['12a', null],
  ])('ofxAmount(%j) is %j', (text, want) => expect(ofxAmount(text)).toBe(want));

  // The day is taken as written, without shifting zones: 23:59:59 at -8 is already 5 March in UTC
  // but stays 4 March. A day the calendar lacks, such as 30 February, gives null.
  it.each([
    ['20260304', '2026-03-04'],
    ['20260304235959.000[-8:PST]', '2026-03-04'],
    ['20260230', null],
    ['2026-03-04', null],
  ])('ofxDate(%j) is %j', (text, want) => expect(ofxDate(text)).toBe(want));

  // Decoding the result a second time would turn "&lt;" into "<". References that XML does not
  // define, such as &nbsp; and the forbidden character 0, stay as text.
  it('decodes each reference once, so "&amp;lt;" stays "&lt;"', () => {
    expect(decodeXmlText('A&amp;B &amp;lt; &#65;&#x42; &nbsp; &#0;')).toBe('A&B &lt; AB &nbsp; &#0;');
  });

  // A bare "&" gets escaped while an existing "&amp;" must not be escaped twice. In the second
  // case the empty NAME has to be closed before TRNAMT opens.
  it('closes value elements, empty ones too, and keeps character references', () => {
    expect(sgmlToXml('<OFX><NAME>Tom & Jerry &amp; Co > 1<MEMO></MEMO></OFX>')).toBe('<OFX><NAME>Tom &amp; Jerry &amp; Co &gt; 1</NAME><MEMO></MEMO></OFX>');
    expect(sgmlToXml('<OFX><STMTTRN><NAME><TRNAMT>-1</STMTTRN></OFX>')).toBe('<OFX><STMTTRN><NAME></NAME><TRNAMT>-1</TRNAMT></STMTTRN></OFX>');
  });
});
