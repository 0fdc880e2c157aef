// How a picked image becomes an upload, and how receipts are shown.
import { text } from '@/client/records';
import type { PickedFile } from '@/platform/types';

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

/** Pickers leave the name or type empty when the phone does not tell; those get filled in here. */
export function pickedReceiptFile(picked: PickedFile): PickedFile {
  const ext = receiptExtension(picked.name, picked.uri);
  return {
    ...picked,
    name: picked.name || `receipt.${ext}`,
    type: picked.type || mimeForExtension(ext),
  };
}

export function isImageReceipt(mimeType: unknown): boolean {
  return typeof mimeType === 'string' && mimeType.startsWith('image/');
}

export function receiptAttachmentText(transactionDescription: unknown): string {
  const description = text(transactionDescription);
  return description ? ` · ${description}` : ' · not attached yet';
}
