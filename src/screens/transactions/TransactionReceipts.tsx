/*
 * Shows one transaction's receipts above the camera and gallery buttons, with a viewer for a
 * single receipt. Rows come only from the service's replies: an upload or delete does not edit
 * `receipts` but raises `version`, on which the loading effect depends. A row's `onView` puts its
 * receipt into `viewing`, and closing the viewer sets that back to null.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { api } from '@/client/api';
import { record, records, type Id } from '@/client/records';
import { Button, ButtonRow, EmptyState, Heading } from '@/ui';
import { ReceiptRow, type Receipt } from './ReceiptRow';
import { ReceiptViewer } from './ReceiptViewer';
import { useReceiptActions } from './useReceiptActions';

/** The receipts of one transaction, inside its form. */
export function TransactionReceipts({ token, transactionId }: { token: string; transactionId: Id }) {
  const [receipts, setReceipts] = useState<Receipt[]>([]);
  const [viewing, setViewing] = useState<Receipt | null>(null);
  // Bumped after an upload or a delete to fetch the list again.
  const [version, setVersion] = useState(0);

  // A failed load is silent and keeps the list as it was; a superseded one is dropped.
  useEffect(() => {
    let current = true;
    api.receiptsForTransaction(token, transactionId).then(
      (reply) => {
        // `records` turns a missing list into `[]`, so a successful reply without `receipts` shows
        // the empty text.
        if (current) setReceipts(records<Receipt>(record<{ receipts?: unknown }>(reply)?.receipts));
      },
      () => {},
    );
    // React runs this before the effect runs again and on unmount, so a late reply cannot
    // overwrite a newer list.
    return () => {
      current = false;
    };
  }, [token, transactionId, version]);

  // The updater form adds to the latest `version`, even when the callback was created in an
  // earlier render.
  const { uploading, add, remove } = useReceiptActions(token, transactionId, () => setVersion((v) => v + 1));

  return (
    <View>
      <Heading>Receipts</Heading>
      {receipts.length === 0 ? (
        <EmptyState text="No receipts attached." />
      ) : (
        receipts.map((r) => <ReceiptRow key={String(r.id)} receipt={r} token={token} size={46} onView={setViewing} onDelete={remove} />)
      )}
      <View style={{ marginTop: 12 }}>
        <ButtonRow>
          <Button small variant="secondary" title={uploading ? 'Uploading…' : '📷 Photo'} disabled={uploading} onPress={() => add(true)} />
          <Button small variant="secondary" title="🖼 Gallery" disabled={uploading} onPress={() => add(false)} />
        </ButtonRow>
      </View>
      <ReceiptViewer receipt={viewing} token={token} onClose={() => setViewing(null)} />
    </View>
  );
}
