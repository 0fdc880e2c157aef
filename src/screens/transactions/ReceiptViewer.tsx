/*
 * Shows one receipt's picture over the whole screen, fetched with the user's token. The parent
 * controls it through the receipt alone: a value opens it, null hides it, and closing is reported
 * back so that the parent can clear the value.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { api } from '@/client/api';
import { AuthImage } from '@/platform';
import { Body, FullScreenModal } from '@/ui';
import { receiptName, type Receipt } from './ReceiptRow';

export function ReceiptViewer({ receipt, token, onClose }: { receipt: Receipt | null; token: string; onClose: () => void }) {
  // Read through the hook so the picture is resized when the window changes, as on rotation. It
  // takes 80% of the height, 640 of 800, leaving room for the caption.
  const { height } = useWindowDimensions();
  return (
    <FullScreenModal visible={receipt != null} onClose={onClose} label="Close receipt">
      {receipt ? (
        <View style={styles.wrap}>
          <AuthImage
            uri={api.receiptUrl(receipt.id)}
            token={token}
            contentFit="contain"
            style={{ width: '100%', height: height * 0.8 }}
            accessibilityLabel={receiptName(receipt)}
          />
          <Body color="#fff" align="center" style={styles.caption}>
            Tap to close
          </Body>
        </View>
      ) : null}
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', alignItems: 'center' },
  caption: { marginTop: 12 },
});
