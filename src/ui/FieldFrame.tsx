import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';

/** A form control under its label, spaced like every other field of a form. */
export function FieldFrame({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.wrap}>
      <Body size={13} weight="semibold" color={colors.muted} style={styles.label}>
        {label}
      </Body>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { marginBottom: 6 },
});
