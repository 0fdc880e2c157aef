import { isImageReceipt, pickedReceiptFile, receiptAttachmentText, receiptExtension } from './receiptRules';

describe('pickedReceiptFile', () => {
  it.each([
    [{ uri: 'file:///a/IMG_1.HEIC', fileName: 'IMG_1.HEIC' }, { name: 'IMG_1.HEIC', type: 'image/jpeg' }],
    [{ uri: 'file:///cache/ABC.PNG' }, { name: 'receipt.png', type: 'image/png' }],
    [{ uri: 'file:///cache/photo', fileName: null }, { name: 'receipt.jpg', type: 'image/jpeg' }],
    [{ uri: 'blob:x', fileName: 'scan.webp', mimeType: 'image/webp' }, { name: 'scan.webp', type: 'image/webp' }],
    [{ uri: 'file:///x.jpg', fileName: 'x.jpg', mimeType: 'image/heic' }, { name: 'x.jpg', type: 'image/heic' }],
  ])('%j uploads as %j', (asset, want) => {
    expect(pickedReceiptFile(asset)).toEqual({ uri: asset.uri, ...want });
  });

  it.each([
    ['a.JPEG', 'jpeg'],
    ['a.', 'jpg'],
    ['noext', 'jpg'],
    ['a.tar.gz', 'jpg'],
  ])('extension of %j is %s', (name, want) => {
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
    expect(receiptAttachmentText('')).toBe(' · not attached yet');
    expect(receiptAttachmentText('Groceries')).toBe(' · Groceries');
  });
});
