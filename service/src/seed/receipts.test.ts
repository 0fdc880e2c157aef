/*
 * Checks the generated receipt picture on its own, then the receipts, alerts, transfers and splits
 * that demo seeding leaves in a database. Each test gets its own seeded app through the shared
 * `t`, closed again afterwards, so no test sees rows changed by another. The picture tests call
 * `receiptPng` directly; the others read by SQL or through the API, with session tokens written by
 * `tokenFor` instead of a sign-in.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sniffType } from '../domain/receipts';
import { caller, makeTestApp, tokenFor, type TestApp, testDb } from '../testing/harness';
import { receiptPng } from './receipts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ seed: true });
});
afterEach(async () => t.close());

describe('demo receipts', () => {
  it('makes a PNG the sniffer accepts', () => {
    expect(sniffType(receiptPng())?.mime).toBe('image/png');
  });

  it('makes a PNG whose every scanline a decoder can read', () => {
    const png = receiptPng(10, 4);
    // A PNG chunk is a four-byte big-endian length, a four-byte type and then the data, so the
    // length sits just before the type name and the data starts four bytes after it.
    const idatAt = png.indexOf('IDAT', 0, 'latin1');
    const length = png.readUInt32BE(idatAt - 4);
    const pixels = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length));
    // One filter byte plus three colour bytes per pixel: 31 bytes a row at width 10, so four rows
    // inflate to 124 bytes.
    const stride = 1 + 10 * 3;
    expect(pixels.length).toBe(4 * stride);
    // PNG defines filter types 0 to 4 only; a larger first byte makes the row undecodable.
    for (let y = 0; y < 4; y++) expect(pixels[y * stride]).toBeLessThanOrEqual(4);
  });

  it('never dates a receipt after now', async () => {
    const now = t.ctx.now().toISOString();
    const rows = await testDb(t.ctx).all('SELECT created_at FROM receipts') as { created_at: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // Both sides are UTC ISO strings of the same shape, so comparing them as text compares the
    // times. The clock stands at 12:00 on 2026-03-15, so a purchase of that day, nominally
    // uploaded at 18:30, has to be capped to noon.
    for (const r of rows) expect(r.created_at <= now).toBe(true);
  });

  it('seeds receipts the owner can list and open, and alert severities', async () => {
    const owner = await testDb(t.ctx).get("SELECT id FROM users WHERE email = 'owner@demo.test'") as { id: number };
    const call = caller(t.app, await tokenFor(t.ctx, owner.id));
    const receipts = (await call('GET', '/receipts')).body.receipts;
    expect(receipts).toHaveLength(3);
    expect(receipts.filter((r: { transaction_id: number | null }) => r.transaction_id !== null)).toHaveLength(2);
    const img = await t.app.inject({ url: `/finance/api/v1/receipts/${receipts[0].id}`, headers: { authorization: `Bearer ${await tokenFor(t.ctx, owner.id)}` } });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
    const notes = (await call('GET', '/notifications')).body.notifications;
    expect(notes.find((n: { title: string }) => n.title === 'Water & sewer is overdue').severity).toBe('danger');
    const neighbor = await testDb(t.ctx).get("SELECT id FROM users WHERE email = 'neighbor@demo.test'") as { id: number };
    expect((await caller(t.app, await tokenFor(t.ctx, neighbor.id))('GET', '/receipts')).body.receipts).toEqual([]);
  });

  it('seeded transfers and splits read back through the routes', async () => {
    const owner = await testDb(t.ctx).get("SELECT id FROM users WHERE email = 'owner@demo.test'") as { id: number };
    const call = caller(t.app, await tokenFor(t.ctx, owner.id));
    const list = (await call('GET', '/transactions?limit=500')).body.transactions;
    const transfer = list.find((x: { is_transfer: number }) => x.is_transfer === 1);
    expect(transfer).toBeDefined();
    expect(list.find((x: { id: number }) => x.id === transfer.transfer_peer_id).amount).toBe(-transfer.amount);
    const split = list.find((x: { split_count: number }) => x.split_count > 0);
    const got = (await call('GET', `/transactions/${split.id}`)).body;
    // The API gives decimal amounts, so each part is rounded to whole cents before adding, which
    // keeps floating-point error out of the sum. The total is compared with the transaction's
    // size, its sign dropped, within one cent.
    const sum = got.splits.reduce((a: number, s: { amount: number }) => a + Math.round(s.amount * 100), 0);
    expect(Math.abs(sum - Math.round(Math.abs(got.transaction.amount) * 100))).toBeLessThanOrEqual(1);
  });
});
