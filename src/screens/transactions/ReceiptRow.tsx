/*
 * Draws one receipt as a row: a picture or a document glyph, its name, a muted line with the date,
 * and a delete button. It keeps no state; viewing and deleting are handed back to the parent with
 * the receipt itself. The receipt type and its display name are shared with the full-screen
 * viewer, so both label a receipt alike.
 */
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { shortDate } from '@/client/format';
import { text, type Id } from '@/client/records';
import { AuthImage } from '@/platform';
import { Body, Button, Tap } from '@/ui';
import { isImageReceipt } from './receiptRules';

/**
 * Apart from the id, the fields are unknown because they come straight from a reply; they go
 * through helpers before being drawn.
 */
export interface Receipt {
  id: Id;
  mime_type?: unknown;
  original_filename?: unknown;
  created_at?: unknown;
  transaction_description?: unknown;
}

/**
 * A missing or empty file name becomes 'Receipt', so the labels for viewing and deleting always
 * have a noun.
 */
export function receiptName(receipt: Receipt): string {
  return text(receipt.original_filename) || 'Receipt';
}

interface Props {
  receipt: Receipt;
  token: string;
  size: number;
  /** Text after the date on the muted line. */
  detail?: string;
  /**
   * Called only for image receipts, since other types get a glyph that can't be tapped.
   */
  onView: (receipt: Receipt) => void;
  onDelete: (receipt: Receipt) => void;
}

export function ReceiptRow({ receipt, token, size, detail = '', onView, onDelete }: Props) {
  const name = receiptName(receipt);
  // Shared by the picture, its tap area and the glyph box, so rows line up whatever the type. With
  // a size of 52 the glyph is drawn at 26.
  const box = { width: size, height: size };
  return (
    <View style={styles.row}>
      {isImageReceipt(receipt.mime_type) ? (
        <Tap onPress={() => onView(receipt)} label={`View ${name}`} style={[styles.thumb, box]}>
          <AuthImage uri={api.receiptUrl(receipt.id)} token={token} style={box} accessibilityLabel={name} />
        </Tap>
      ) : (
        <View style={[styles.glyph, box]}>
          <Body size={size * 0.5}>📄</Body>
        </View>
      )}
      <View style={styles.main}>
        <Body weight="semibold" lines={1}>
          {name}
        </Body>
        <Body size={13} color={colors.muted} lines={1}>
          {shortDate(receipt.created_at) + detail}
        </Body>
      </View>
      <Button small variant="dangerGhost" title="Delete" label={`Delete ${name}`} onPress={() => onDelete(receipt)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The grey shows through when an image cannot be fetched.
  thumb: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#e8edf3' },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, minWidth: 0 },
});
