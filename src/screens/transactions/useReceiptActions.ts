/*
 * Picks and uploads a receipt image, or deletes a receipt after confirmation, then has the caller
 * reload its list. Without a token both actions return at once, and a failed service call ends in
 * an alert.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { text, type Id } from '@/client/records';
import { dialogs } from '@/platform';
import type { Receipt } from './ReceiptRow';
import { pickReceiptImage } from './pickReceiptImage';

/**
 * Adding and deleting receipts, shared by the transaction panel and the receipts
 * screen; `onChanged` reloads whichever list is showing.
 */
export function useReceiptActions(token: string | null, transactionId: Id | null, onChanged: () => unknown, onSaved?: () => void) {
  const [uploading, setUploading] = useState(false);

  const add = async (useCamera: boolean) => {
    if (!token) return;
    const file = await pickReceiptImage(useCamera);
    if (!file) return;
    // Set only once a file is chosen, so cancelling the picker never shows an upload in progress.
    setUploading(true);
    try {
      await api.uploadReceipt(token, file, transactionId);
      // Runs once the upload has succeeded and before the reload starts.
      onSaved?.();
      // Awaiting a reload that returns a promise keeps uploading true until the list is fresh.
      await onChanged();
    } catch (e) {
      dialogs.alert('Upload failed', errorText(e, 'Try again.'));
    } finally {
      setUploading(false);
    }
  };

  const remove = async (receipt: Receipt) => {
    if (!token) return;
    const confirmed = await dialogs.confirm({
      title: 'Delete receipt?',
      message: text(receipt.original_filename),
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await api.deleteReceipt(token, receipt.id);
      await onChanged();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  return { uploading, add, remove };
}
