/*
 * Shows the household's receipts and takes in new ones from the camera or the gallery, attached to
 * no transaction. The list comes through useLoad, and useReceiptActions does the uploading and
 * deleting with this screen's reload, so the list follows each change. A tapped picture is put
 * into local state, which opens the viewer; closing it clears that state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/client/api';
import { records } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, ButtonRow, Card, EmptyState, ErrorBanner, Heading, Loading, LoadFailed, Muted, Screen } from '@/ui';
import { ReceiptRow, type Receipt } from './ReceiptRow';
import { ReceiptViewer } from './ReceiptViewer';
import { receiptAttachmentText } from './receiptRules';
import { useReceiptActions } from './useReceiptActions';

export function ReceiptsScreen() {
  const { token } = useAuth();
  // Doubles as the viewer's open flag: null means closed.
  const [viewing, setViewing] = useState<Receipt | null>(null);
  // Signed out, there is nothing to ask for, so it resolves to null without a request.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.receipts(token) : Promise.resolve(null)),
    [token],
  );
  // The null means no transaction, so an upload carries only the file. The last argument runs
  // after a successful upload and tells the user where the receipt went, since nothing on this
  // screen can attach it.
  const { uploading, add, remove } = useReceiptActions(token, null, reload, () =>
    dialogs.alert(
      'Receipt saved',
      'It is stored with your household. To attach it to a specific transaction, open that transaction in Activity and add it there.',
    ),
  );

  // Only the first load shows the spinner; a retry after a failure keeps the failure page below,
  // with its button marked as retrying.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  // A reply without a receipts list is treated as an empty one.
  const receipts = records<Receipt>(data?.receipts);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Snap a photo of a receipt to keep it with your money records. Attach receipts to a specific transaction from that transaction’s edit
          screen in Activity.
        </Muted>
        <View style={{ marginTop: 12 }}>
          <ButtonRow>
            <Button title={uploading ? 'Uploading…' : '📷 Take photo'} disabled={uploading} onPress={() => add(true)} />
            <Button variant="secondary" title="🖼 From gallery" disabled={uploading} onPress={() => add(false)} />
          </ButtonRow>
        </View>
      </Card>
      <Card>
        <Heading>Recent receipts</Heading>
        {receipts.length === 0 ? (
          <EmptyState text="No receipts yet." />
        ) : (
          receipts.map((r) => (
            <ReceiptRow
              key={String(r.id)}
              receipt={r}
              token={token ?? ''}
              size={52}
              detail={receiptAttachmentText(r.transaction_description)}
              onView={setViewing}
              onDelete={remove}
            />
          ))
        )}
      </Card>
      <ReceiptViewer receipt={viewing} token={token ?? ''} onClose={() => setViewing(null)} />
    </Screen>
  );
}
