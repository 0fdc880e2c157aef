import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Ctx } from '../context';
import { receiptsDb } from '../db/receipts';
import { seedDb } from '../db/seed';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small grey-on-white picture of a till slip: a real PNG, so the app can show a thumbnail. */
export function receiptPng(width = 48, height = 72): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 0xff);
    // Each scanline starts with its filter type; 0 is "none" (0xff would be no filter at all).
    row[0] = 0;
    const line = y > 6 && y < height - 6 && y % 6 === 0;
    const lineEnd = y === height - 12 ? width - 6 : Math.floor(width * (0.55 + ((y * 7) % 5) / 12));
    for (let x = 0; x < width; x++) {
      const ink = line && x > 5 && x < lineEnd;
      const edge = x === 0 || x === width - 1;
      const v = ink ? 0x70 : edge ? 0xd0 : 0xff;
      row.fill(v, 1 + x * 3, 4 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const earlier = (a: string, b: string) => (a < b ? a : b);

/**
 * The demo household's receipts: two recent purchases and one not attached yet. Runs inside
 * the demo seed's transaction.
 */
export async function seedDemoReceipts(ctx: Ctx, householdId: number, uploadedBy: number | null) {
  const recent = await receiptsDb(ctx.db).recentPurchases(householdId, 2);
  const dir = join(ctx.filesDir, 'receipts');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const items = [
    // A purchase from today must not carry an upload time later than now.
    ...recent.map((t, i) => ({
      transactionId: t.id,
      name: `receipt-${i + 1}.png`,
      created: earlier(`${t.transaction_date}T18:30:00.000Z`, ctx.now().toISOString()),
    })),
    { transactionId: null, name: 'warranty-card.png', created: ctx.now().toISOString() },
  ];
  for (const [i, item] of items.entries()) {
    const data = receiptPng(48, 64 + i * 8);
    const stored = randomBytes(16).toString('hex');
    writeFileSync(join(dir, stored), data, { flag: 'wx', mode: 0o600 });
    await seedDb(ctx.db).receipt(householdId, item.transactionId, stored, item.name, 'image/png', data.length, uploadedBy, item.created);
  }
}
