/*
 * Checks how a picked image gets its upload name and type, and how stored receipts are presented.
 * Name and type are filled in separately, each only when empty, and both fall back on the same
 * extension.
 */
import { isImageReceipt, pickedReceiptFile, receiptAttachmentText, receiptExtension } from './receiptRules';

describe('pickedReceiptFile', () => {
  // The third address has no dot, so it ends as `receipt.jpg`. In the last row the given
  // `image/heic` stands although the name says `jpg`.
  it.each([
    [{ uri: 'file:///a/IMG_1.HEIC', name: 'IMG_1.HEIC', type: '' }, { name: 'IMG_1.HEIC', type: 'image/jpeg' }],
    [{ uri: 'file:///cache/ABC.PNG', name: '', type: '' }, { name: 'receipt.png', type: 'image/png' }],
    [{ uri: 'file:///cache/photo', name: '', type: '' }, { name: 'receipt.jpg', type: 'image/jpeg' }],
    [{ uri: 'blob:x', name: 'scan.webp', type: 'image/webp' }, { name: 'scan.webp', type: 'image/webp' }],
    [{ uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/heic' }, { name: 'x.jpg', type: 'image/heic' }],
  ])('%j uploads as %j', (picked, want) => {
    expect(pickedReceiptFile(picked)).toEqual({ uri: picked.uri, ...want });
  });

  it('keeps the browser file for the upload', () => {
    const file = new Blob(['x']);
    expect(pickedReceiptFile({ uri: 'blob:y', name: '', type: '', file }).file).toBe(file);
  });

  it.each([
    ['a.JPEG', 'jpeg'],
    ['a.', 'jpg'],
    ['noext', 'jpg'],
    ['a.tar.gz', 'jpg'],
  ])('extension of %j is %s', (name, want) => {
    // The address ends in `.png`, yet no case returns it: a non-empty name is the only source,
    // even when it has no usable extension. `a.tar.gz` yields `gz`, which is unknown, hence `jpg`.
    expect(receiptExtension(name, 'file:///unused.png')).toBe(want);
  });
});

describe('receipt display', () => {
  it.each([
    ['image/png', true],
    ['application/pdf', false],
    [null, false],
  ])('%j gets a thumbnail: %s', (mime, want) => {
    expect(isImageReceipt(mime)).toBe(want);
  });

  it('says when a receipt is not attached', () => {
    // An empty description is taken to mean that the receipt belongs to no transaction yet.
    expect(receiptAttachmentText('')).toBe(' · not attached yet');
    expect(receiptAttachmentText('Groceries')).toBe(' · Groceries');
  });
});
