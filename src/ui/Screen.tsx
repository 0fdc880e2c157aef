import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/client/colors';

export type ScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * Names the page and makes its scroll area a tab stop, for a page of prose with no
   * control inside: without one, a keyboard cannot scroll it in every browser.
   */
  readingLabel?: string;
  /** Extra style for the content inside the page. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Screen({ children, refreshing = false, onRefresh, readingLabel, style, testID }: ScreenProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, style]}
      // A tap on a button must work while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      focusable={readingLabel ? true : undefined}
      role={readingLabel ? 'region' : undefined}
      aria-label={readingLabel}
      testID={testID}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} /> : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 48 },
});
