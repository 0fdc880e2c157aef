import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDb } from '../db/seed';
import { MAX_STATEMENT_BYTES } from '../domain/statementImport';
import { seedWriter } from '../seed/writer';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';
import { postForm, type FormPart } from '../testing/multipart';

const CSV = `Everyday Checking,XXXX1234
Statement period,03/01/2026 - 03/31/2026

Date,Description,Amount,Balance
03/04/2026,BEAN THERE COFFEE 12,-4.50,995.50
03/04/2026,BEAN THERE COFFEE 12,-4.50,991.00
03/05/2026,ACME PAYROLL,"$1,200.00","2,191.00"
03/12/2026,POS DEBIT CITY POWER 4471,(149.99),2041.01
`;

const OFX = (name: string) => `OFXHEADER:100
DATA:OFXSGML
VERSION:102

<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><BANKTRANLIST>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20260306<TRNAMT>-30.00<FITID>F-1<NAME>${name}</STMTTRN>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20260307<TRNAMT>-12.25<FITID>F-2<NAME>Corner Shop<MEMO>Card 1234</STMTTRN>
</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>
`;

const BILLION_LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE OFX [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>
<?OFX OFXHEADER="200"?><OFX><BANKTRANLIST><STMTTRN><DTPOSTED>20260304</DTPOSTED><TRNAMT>-1.00</TRNAMT><NAME>&c;</NAME></STMTTRN></BANKTRANLIST></OFX>`;
const EXTERNAL_ENTITY = `<?xml version="1.0"?>
<!DOCTYPE OFX [<!ENTITY x SYSTEM "file:///etc/passwd">]>
<?OFX OFXHEADER="200"?><OFX><BANKTRANLIST><STMTTRN><DTPOSTED>20260304</DTPOSTED><TRNAMT>-1.00</TRNAMT><NAME>&x;</NAME></STMTTRN></BANKTRANLIST></OFX>`;

let t: TestApp;
let token: string;
let hh: number;
let checking: number;
let archived: number;
let theirs: number;
let coffee: number;
let power: number;
let as: ReturnType<typeof caller>;

beforeEach(async () => {
  t = await makeTestApp();
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  token = s.token;
  hh = s.householdId;
  as = caller(t.app, token);
  const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
  checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#000000' });
  archived = await w.account({ name: 'Old', type: 'checking', initial: 0, color: '#000000' });
  await testDb(t.ctx).run("UPDATE accounts SET archived_at = '2026-02-01T00:00:00Z' WHERE id = ?", archived);
  theirs = await seedWriter(t.ctx.db, o.householdId, '2026-03-01T00:00:00Z').account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' });
  coffee = await w.category('Coffee', 'expense', '#F97316');
  expect((await as('POST', '/merchant-rules', { match_text: 'bean there', category_id: coffee })).status).toBe(200);
  const q = seedDb(t.ctx.db);
  const bill = await q.bill(hh, 'City Power', null, 14_999, 'monthly', 12, '2026-03-12', null, checking, 0, 0, '#000000', '2026-03-01T00:00:00Z');
  power = await q.occurrence(hh, bill, '2026-03-12', 14_999, null, null, null, '2026-03-01T00:00:00Z');
});
afterEach(async () => t.close());

const file = (text: string | Buffer, filename = 'statement.csv'): FormPart => ({
  name: 'statement',
  filename,
  type: 'application/octet-stream',
  data: Buffer.isBuffer(text) ? text : Buffer.from(text),
});
const send = (text: string | Buffer, opts: { account?: number | string; dryRun?: boolean; as?: string; filename?: string } = {}) =>
  postForm(t.app, opts.as ?? token, '/import', [
    file(text, opts.filename),
    ...(opts.account === undefined && 'account' in opts ? [] : [{ name: 'account_id', value: String(opts.account ?? checking) }]),
    ...(opts.dryRun ? [{ name: 'dry_run', value: '1' }] : []),
  ]);
const imported = () =>
  testDb(t.ctx).all<{ description: string; amount_cents: number; direction: string; category_id: number | null; source: string; is_cleared: number; external_id: string | null; notes: string | null }>(
    'SELECT description, amount_cents, direction, category_id, source, is_cleared, external_id, notes FROM transactions WHERE household_id = ? ORDER BY id',
    hh,
  );

describe('POST /import', () => {
  it('previews a CSV without writing anything', async () => {
    const r = await send(CSV, { dryRun: true });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      format: 'csv',
      new_count: 4,
      duplicate_count: 0,
      sample: [
        { date: '2026-03-04', description: 'BEAN THERE COFFEE 12', amount: -4.5, is_duplicate: false },
        { date: '2026-03-04', description: 'BEAN THERE COFFEE 12', amount: -4.5, is_duplicate: false },
        { date: '2026-03-05', description: 'ACME PAYROLL', amount: 1200, is_duplicate: false },
        { date: '2026-03-12', description: 'POS DEBIT CITY POWER 4471', amount: -149.99, is_duplicate: false },
      ],
    });
    expect(await imported()).toEqual([]);
  });

  it('imports in one go: rules applied, a lone HIGH bill linked, and the list read next shows them', async () => {
    // Reading the list first keeps its reply, which the import must make stale.
    expect((await as('GET', `/transactions?account_id=${checking}`)).body.transactions).toEqual([]);
    const r = await send(CSV);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ format: 'csv', inserted: 4, skipped_duplicates: 0, auto_linked_bills: 1 });
    const rows = await imported();
    expect(rows.map((x) => [x.description, x.amount_cents, x.direction, x.source, x.is_cleared])).toEqual([
      ['BEAN THERE COFFEE 12', -450, 'outflow', 'import', 1],
      ['BEAN THERE COFFEE 12', -450, 'outflow', 'import', 1],
      ['ACME PAYROLL', 120_000, 'inflow', 'import', 1],
      ['POS DEBIT CITY POWER 4471', -14_999, 'outflow', 'import', 1],
    ]);
    expect(rows.slice(0, 2).map((x) => x.category_id)).toEqual([coffee, coffee]);
    const listed = (await as('GET', `/transactions?account_id=${checking}`)).body.transactions;
    expect(listed).toHaveLength(4);
    expect(listed.filter((x: { category_name: string }) => x.category_name === 'Coffee')).toHaveLength(2);
    const occ = await testDb(t.ctx).get('SELECT paid_at, linked_transaction_id FROM bill_occurrences WHERE id = ?', power);
    expect(occ.paid_at).toBe('2026-03-12');
    expect(occ.linked_transaction_id).not.toBeNull();
  });

  it('finds every line of a second import of the file already there', async () => {
    expect((await send(CSV)).body.inserted).toBe(4);
    const preview = await send(CSV, { dryRun: true });
    expect(preview.body).toMatchObject({ new_count: 0, duplicate_count: 4 });
    expect(preview.body.sample.every((l: { is_duplicate: boolean }) => l.is_duplicate)).toBe(true);
    expect((await send(CSV)).body).toMatchObject({ inserted: 0, skipped_duplicates: 4, auto_linked_bills: 0, needs_review: 0 });
    expect(await imported()).toHaveLength(4);
  });

  it('adds a file sent twice at once only once', async () => {
    const [a, b] = await Promise.all([send(CSV), send(CSV)]);
    expect([a.body.inserted, b.body.inserted].sort()).toEqual([0, 4]);
    expect(await imported()).toHaveLength(4);
  });

  it('dedupes OFX on the bank id, keeps it and the memo, and dedupes per account', async () => {
    expect((await send(OFX('GYM MONTHLY'), { filename: 'statement.csv' })).body).toMatchObject({ format: 'ofx', inserted: 2 });
    expect((await imported()).map((x) => [x.external_id, x.notes])).toEqual([['F-1', null], ['F-2', 'Card 1234']]);
    // The bank renamed the payee; the id is the same transaction.
    expect((await send(OFX('GYM MONTHLY FEE'), { dryRun: true })).body).toMatchObject({ new_count: 0, duplicate_count: 2 });
    const savings = await seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z').account({ name: 'Savings', type: 'savings', initial: 0, color: '#000000' });
    expect((await send(OFX('GYM MONTHLY'), { account: savings, dryRun: true })).body).toMatchObject({ new_count: 2, duplicate_count: 0 });
  });

  it.each([
    ["another household's account", () => theirs, 404],
    ['an archived account', () => archived, 404],
    ['an account id that is not one', () => '1 OR 1=1', 404],
    ['no account', () => undefined, 400],
  ])('refuses %s and stores nothing', async (_name, account, status) => {
    const r = await send(CSV, { account: account() });
    expect(r.status).toBe(status);
    expect(r.body.error).toEqual(expect.any(String));
    expect(await imported()).toEqual([]);
  });

  it.each([
    ['a file with no transaction', 'Date,Description,Amount\nTotal,,0\n', /No transactions could be read/],
    ['a picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), /not a statement file/],
    ['an empty file', '', /empty/],
    ['an OFX file cut short', OFX('X').slice(0, OFX('X').indexOf('</BANKTRANLIST>')), /damaged/],
    ['entity expansion', BILLION_LAUGHS, /declares a document type or entities/],
    ['an external entity', EXTERNAL_ENTITY, /declares a document type or entities/],
  ])('refuses %s with 400, stores nothing and keeps serving', async (_name, text, message) => {
    const r = await send(text);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
    expect(await imported()).toEqual([]);
    expect(JSON.stringify(r.body)).not.toContain('root:');
    expect((await send(CSV, { dryRun: true })).body.new_count).toBe(4);
  });

  it('accepts 5 MB and refuses a byte more with 413', async () => {
    const padded = (size: number) => Buffer.concat([Buffer.from(CSV), Buffer.alloc(size - CSV.length, '\n')]);
    expect((await send(padded(MAX_STATEMENT_BYTES), { dryRun: true })).body.new_count).toBe(4);
    const r = await send(padded(MAX_STATEMENT_BYTES + 1));
    expect(r.status).toBe(413);
    expect(r.body.error).toBe('That file is too large (at most 5 MB).');
    expect(await imported()).toEqual([]);
    expect((await send(CSV)).body.inserted).toBe(4);
  });

  it('refuses a form without the file and a JSON body', async () => {
    const r = await postForm(t.app, token, '/import', [{ name: 'account_id', value: String(checking) }]);
    expect([r.status, r.body.field]).toEqual([400, 'statement']);
    expect((await as('POST', '/import', { account_id: checking })).status).toBe(400);
  });

  it('refuses a read-only member, a preview too, with 403', async () => {
    const reader = await tokenFor(t.ctx, await addUser(t.ctx, hh, 'reader@x.test', { role: 'readonly' }));
    for (const dryRun of [false, true]) {
      const r = await send(CSV, { as: reader, dryRun });
      expect([r.status, r.body.code]).toEqual([403, 'read_only']);
    }
    expect(await imported()).toEqual([]);
  });
});
