/*
 * Lays its children side by side in equal shares of the width.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Children.toArray drops null, undefined and booleans, so a button left out by a condition takes
 * no share.
 */
export function ButtonRow({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.toArray(children).map((child, i) => (
        <View key={i} style={styles.share}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  // flexBasis 0 gives every button the same width whatever its title.
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
