/*
 * Drives the receipt routes over HTTP against a fresh app and checks three things after each step:
 * the reply, the receipt lists and the files on disk. Two households are set up before each test,
 * so a refusal can be tried with a valid token and a real id that belong to the other side.
 * Uploads go through one helper that builds the multipart form. Counting stored files shows
 * whether a refused upload or a deletion left anything behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_RECEIPT_BYTES } from '../domain/receipts';
import { caller, makeTestApp, signedInHousehold, type TestApp, testDb } from '../testing/harness';
import { multipartForm, postForm, type FormPart } from '../testing/multipart';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only the opening bytes mark this as a JPEG; the other 64 are filler, so it is 68 bytes long and
 * not a viewable picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
/**
 * latin1 writes each \x escape as one byte; utf8 would turn those above 7f into two.
 */
const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n', 'latin1');

let t: TestApp;
let tokenA: string;
let tokenB: string;
let txA: number;
let txB: number;

/**
 * A null file sends a form without the receipt part. The default name and type claim a JPEG
 * whatever the data holds, so a PNG sent with the defaults is already mislabelled.
 */
async function upload(token: string, file: { data: Buffer; filename?: string; type?: string } | null, transactionId?: string | number) {
  const parts: FormPart[] = [];
  if (file) parts.push({ name: 'receipt', filename: file.filename ?? 'photo.jpg', type: file.type ?? 'image/jpeg', data: file.data });
  // Left out altogether when undefined, because String(undefined) would send the word "undefined"
  // as an id.
  if (transactionId !== undefined) parts.push({ name: 'transaction_id', value: String(transactionId) });
  return postForm(t.app, token, '/receipts', parts);
}
const get = (token: string, id: number) =>
  t.app.inject({ method: 'GET', url: `/finance/api/v1/receipts/${id}`, headers: { authorization: `Bearer ${token}` } });
const storedFiles = () => {
  const dir = join(t.ctx.filesDir, 'receipts');
  // The folder may not exist yet, and readdirSync would throw on it; that counts as no files.
  return existsSync(dir) ? readdirSync(dir) : [];
};

beforeEach(async () => {
  t = await makeTestApp();
  const a = await signedInHousehold(t.ctx, 'Ours', 'a@x.test');
  const b = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  tokenA = a.token;
  tokenB = b.token;
  // Rows go straight into the database; insert gives back the new id, which the transaction then
  // uses as its account.
  const acct = (hh: number) => testDb(t.ctx).insert("INSERT INTO accounts (household_id, name, type) VALUES (?, 'Chk', 'checking')", hh);
  const tx = (hh: number, account: number, description: string) =>
    testDb(t.ctx).insert(
      "INSERT INTO transactions (household_id, account_id, transaction_date, description, amount_cents, direction) VALUES (?, ?, '2026-03-01', ?, -500, 'outflow')",
      hh,
      account,
      description,
    );
  txA = await tx(a.householdId, await acct(a.householdId), 'Hardware store');
  txB = await tx(b.householdId, await acct(b.householdId), 'Their shop');
});
afterEach(async () => t.close());

describe('upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['PDF', PDF, 'application/pdf'],
  ])('stores a %s under a random name with the sniffed type', async (_n, data, mime) => {
    // The name and the declared type are both false on purpose: the type must come from the bytes,
    // and the folders must be stripped from the name that is kept.
    const r = await upload(tokenA, { data, filename: '../../evil name.exe', type: 'text/html' }, txA);
    expect(r.status).toBe(200);
    expect(r.body.receipt).toMatchObject({ mime_type: mime, original_filename: 'evil name.exe', transaction_id: txA, transaction_description: 'Hardware store' });
    const files = storedFiles();
    expect(files).toHaveLength(1);
    // 32 hex digits, so nothing of the client's file name reaches the disk.
    expect(files[0]).toMatch(/^[a-f0-9]{32}$/);
  });

  it('a text file named .jpg is refused with 415 and nothing is kept', async () => {
    const r = await upload(tokenA, { data: Buffer.from('just some text, not a photo'), filename: 'photo.jpg', type: 'image/jpeg' });
    expect(r.status).toBe(415);
    expect(storedFiles()).toEqual([]);
    // Neither a file nor a row may outlive the refusal.
    expect((await caller(t.app, tokenA)('GET', '/receipts')).body.receipts).toEqual([]);
  });

  it('accepts exactly 5 MB and refuses one byte more with 413', async () => {
    // The zeros fill up what the 68 bytes of JPEG leave, so the total is exactly the limit while
    // the start still reads as a JPEG.
    const at = Buffer.concat([JPEG, Buffer.alloc(MAX_RECEIPT_BYTES - JPEG.length)]);
    expect((await upload(tokenA, { data: at })).status).toBe(200);
    const over = Buffer.concat([at, Buffer.alloc(1)]);
    const r = await upload(tokenA, { data: over });
    expect(r.status).toBe(413);
    // The one file is the upload that fitted; the larger one added nothing.
    expect(storedFiles()).toHaveLength(1);
  });

  // The table is built while the tests are being collected, before beforeEach has set txB, so 'B'
  // stands in for it and is swapped inside the test. '1 OR 1=1' must be refused whole, not read as
  // 1.
  it.each([
    ['no file part', null, undefined, 400, 'receipt'],
    ['an empty file', { data: Buffer.alloc(0) }, undefined, 400, 'receipt'],
    ["another household's transaction", { data: PNG }, 'B', 400, 'transaction_id'],
    ['a transaction id that is not an id', { data: PNG }, '1 OR 1=1', 400, 'transaction_id'],
  ])('refuses %s', async (_n, file, txId, status, field) => {
    const r = await upload(tokenA, file, txId === 'B' ? txB : txId);
    expect(r.status).toBe(status);
    expect(r.body.field).toBe(field);
    expect(storedFiles()).toEqual([]);
  });

  it('refuses a JSON body and an upload without a token', async () => {
    expect((await caller(t.app, tokenA)('POST', '/receipts', {})).status).toBe(400);
    // Sent without the upload helper, which adds a token; the form itself is valid, so the 401 can
    // only be about the missing token.
    const { payload, headers } = multipartForm([{ name: 'receipt', filename: 'a.png', type: 'image/png', data: PNG }]);
    const res = await t.app.inject({ method: 'POST', url: '/finance/api/v1/receipts', payload, headers });
    expect(res.statusCode).toBe(401);
    expect(storedFiles()).toEqual([]);
  });
});

describe('image', () => {
  it('is served to the owner with the sniffed type, nosniff and a safe inline name', async () => {
    // What follows the last slash is b>;x=1.jpg. It comes back as b_x_1.png: ">;" and "=" each
    // become one underscore, and the extension follows the sniffed type instead of the name.
    const { body } = await upload(tokenA, { data: PNG, filename: 'Lunch <b>rcpt</b>;x=1.jpg', type: 'image/jpeg' });
    const res = await get(tokenA, body.receipt.id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-disposition']).toBe('inline; filename="b_x_1.png"');
    // Compared as raw bytes, since decoding the image to a string would corrupt it.
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it("is 404 to another household and without a token it is 401", async () => {
    const { body } = await upload(tokenA, { data: PNG });
    // 404, not 403, so the reply does not reveal that the receipt exists.
    expect((await get(tokenB, body.receipt.id)).statusCode).toBe(404);
    const res = await t.app.inject({ method: 'GET', url: `/finance/api/v1/receipts/${body.receipt.id}` });
    expect(res.statusCode).toBe(401);
  });
});

describe('lists and delete', () => {
  it('lists the household’s receipts and a transaction’s own', async () => {
    await upload(tokenA, { data: PNG }, txA);
    await upload(tokenA, { data: JPEG });
    await upload(tokenB, { data: PNG }, txB);
    const all = (await caller(t.app, tokenA)('GET', '/receipts')).body.receipts;
    expect(all).toHaveLength(2);
    // Sorted so that the test does not depend on the list's order; the receipt without a
    // transaction has an empty description and comes first.
    expect(all.map((r: { transaction_description: string }) => r.transaction_description).sort()).toEqual(['', 'Hardware store']);
    const forTx = (await caller(t.app, tokenA)('GET', `/transactions/${txA}/receipts`)).body.receipts;
    expect(forTx).toHaveLength(1);
    expect((await caller(t.app, tokenA)('GET', `/transactions/${txB}/receipts`)).status).toBe(404);
  });

  it('deleting a receipt removes its file; another household cannot', async () => {
    const { body } = await upload(tokenA, { data: PNG });
    expect((await caller(t.app, tokenB)('POST', `/receipts/${body.receipt.id}/delete`, {})).status).toBe(404);
    // The refused delete must leave the owner's file in place.
    expect(storedFiles()).toHaveLength(1);
    expect((await caller(t.app, tokenA)('POST', `/receipts/${body.receipt.id}/delete`, {})).status).toBe(200);
    expect(storedFiles()).toEqual([]);
    expect((await get(tokenA, body.receipt.id)).statusCode).toBe(404);
  });

  it('deleting the account removes the receipts of its transactions and their files', async () => {
    await upload(tokenA, { data: PNG }, txA);
    // Attached to no transaction, so it must survive the account's deletion.
    const loose = await upload(tokenA, { data: JPEG });
    const account = (await testDb(t.ctx).get('SELECT account_id FROM transactions WHERE id = ?', txA) as { account_id: number }).account_id;
    expect((await caller(t.app, tokenA)('POST', `/accounts/${account}/delete`, {})).status).toBe(200);
    expect(storedFiles()).toHaveLength(1);
    const left = (await caller(t.app, tokenA)('GET', '/receipts')).body.receipts;
    expect(left.map((r: { id: number }) => r.id)).toEqual([loose.body.receipt.id]);
  });

  it('deleting a transfer removes the receipts of both legs', async () => {
    // beforeEach keeps only the tokens, so the household is looked up by its user's email.
    const hh = (await testDb(t.ctx).get("SELECT household_id FROM users WHERE email = 'a@x.test'") as { household_id: number }).household_id;
    const acct = (name: string) => testDb(t.ctx).insert("INSERT INTO accounts (household_id, name, type) VALUES (?, ?, 'savings')", hh, name);
    const from = await acct('One');
    const to = await acct('Two');
    const legs = (
      await caller(t.app, tokenA)('POST', '/transactions/transfer', { from_account_id: from, to_account_id: to, amount: 10, transaction_date: '2026-03-02' })
    ).body.transactions;
    await upload(tokenA, { data: PNG }, legs[0].id);
    await upload(tokenA, { data: JPEG }, legs[1].id);
    expect(storedFiles()).toHaveLength(2);
    // Only the first leg is named, yet both go, and the second leg's receipt must go with them.
    expect((await caller(t.app, tokenA)('POST', `/transactions/${legs[0].id}/delete`, {})).body.deleted).toBe(2);
    expect(storedFiles()).toEqual([]);
  });

  it('deleting the transaction removes its receipts and their files', async () => {
    await upload(tokenA, { data: PNG }, txA);
    await upload(tokenA, { data: JPEG }, txA);
    const loose = await upload(tokenA, { data: PDF });
    // Two files belong to txA and one to no transaction, so the deletion must bring three down to
    // one.
    expect(storedFiles()).toHaveLength(3);
    expect((await caller(t.app, tokenA)('POST', `/transactions/${txA}/delete`, {})).status).toBe(200);
    expect(storedFiles()).toHaveLength(1);
    const left = (await caller(t.app, tokenA)('GET', '/receipts')).body.receipts;
    expect(left.map((r: { id: number }) => r.id)).toEqual([loose.body.receipt.id]);
  });
});
