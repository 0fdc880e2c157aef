/*
 * Checks that a receipt's type comes from its leading bytes and that uploaded names are reduced to
 * something fit to show or to send in a header. Inputs include near misses and hostile names,
 * since those are where a loose rule would let something through.
 */
import { describe, expect, it } from 'vitest';
import { displayName, downloadName, sniffType } from './receipts';

/**
 * Latin-1 turns each character of these strings into one byte, which keeps the offsets
 * predictable.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

// The MP4 row has the same ftyp marker as HEIC, so only its brand rules it out.
describe('sniffType', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'image/heif'],
    ['PDF', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['text', bytes('hello, this is not a photo'), null],
    ['HTML', bytes('<html><script>alert(1)</script>'), null],
    ['MP4', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]), null],
    ['RIFF without WEBP', bytes('RIFF', [0, 0, 0, 0], 'AVI '), null],
    ['empty', Buffer.alloc(0), null],
    ['two JPEG bytes', bytes([0xff, 0xd8]), null],
  ])('%s → %s', (_name, buf, mime) => expect(sniffType(buf)?.mime ?? null).toBe(mime));
});

describe('file names', () => {
  it.each([
    ['IMG_1.HEIC', 'heic', 'IMG_1.HEIC'],
    ['../../etc/passwd', 'jpg', 'passwd'],
    ['C:\\Users\\me\\scan.pdf', 'pdf', 'scan.pdf'],
    ['bad\u0000name\n.jpg', 'jpg', 'badname.jpg'],
    ['   ', 'png', 'receipt.png'],
    [undefined, 'jpg', 'receipt.jpg'],
  ])('displayName(%j) is %j', (raw, ext, want) => expect(displayName(raw, ext)).toBe(want));

  // The extension follows the stored type, not the name. In the first row the é, the space and the
  // quote collapse into one underscore, and the trailing one is trimmed.
  it.each([
    [5, 'Lunch at Café "Bob".jpg', 'image/jpeg', 'Lunch_at_Caf_Bob.jpg'],
    [5, 'evil.html', 'image/png', 'evil.png'],
    [9, '"; x=y', 'application/pdf', 'x_y.pdf'],
    [9, null, 'image/webp', 'receipt-9.webp'],
  ])('downloadName(%i, %j) is %j', (id, original, mime, want) => expect(downloadName(id, original, mime)).toBe(want));
});
