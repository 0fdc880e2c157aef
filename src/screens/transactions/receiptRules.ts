// How a picked image becomes an upload, and how receipts are shown.

const KNOWN_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/** The extension after the last dot of the name (or address), restricted to what we know how to label. */
export function receiptExtension(fileName: string | null | undefined, uri: string): string {
  const source = fileName || uri;
  const dot = source.lastIndexOf('.');
  const ext = dot >= 0 ? source.slice(dot + 1).toLowerCase() : '';
  return KNOWN_EXTENSIONS.includes(ext) ? ext : 'jpg';
}

export function mimeForExtension(ext: string): string {
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export function pickedReceiptFile(asset: PickerAsset): { uri: string; name: string; type: string } {
  const ext = receiptExtension(asset.fileName, asset.uri);
  return {
    uri: asset.uri,
    name: asset.fileName || `receipt.${ext}`,
    type: asset.mimeType || mimeForExtension(ext),
  };
}

export function isImageReceipt(mimeType: string | null | undefined): boolean {
  return typeof mimeType === 'string' && mimeType.startsWith('image/');
}

export function receiptAttachmentText(transactionDescription: string | null | undefined): string {
  return transactionDescription ? ` · ${transactionDescription}` : ' · not attached yet';
}
