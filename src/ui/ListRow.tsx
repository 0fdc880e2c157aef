import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Amount } from './Amount';
import { RowFrame } from './RowFrame';

export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  right?: string | null;
  rightColor?: string;
  /** Shown under the right text, e.g. a Badge. */
  rightSub?: ReactNode;
  onPress?: () => void;
  dotColor?: string | null;
  testID?: string;
};

export function ListRow({ title, subtitle, right, rightColor, rightSub, onPress, dotColor, testID }: ListRowProps) {
  const spoken = [subtitle, right].filter(Boolean).join(', ');
  return (
    <RowFrame onPress={onPress} label={title} valueText={spoken || undefined} gap={10} testID={testID}>
      {dotColor ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
      <View style={styles.main}>
        <Body weight="bold" lines={1}>
          {title}
        </Body>
        {subtitle ? (
          <Body size={13} color={colors.muted} lines={1} style={styles.subtitle}>
            {subtitle}
          </Body>
        ) : null}
      </View>
      {right || rightSub ? (
        <View style={styles.right}>
          {right ? <Amount color={rightColor ?? colors.text}>{right}</Amount> : null}
          {rightSub ? <View style={styles.rightSub}>{rightSub}</View> : null}
        </View>
      ) : null}
      {onPress ? (
        <Body size={20} color={colors.muted} style={styles.chevron}>
          ›
        </Body>
      ) : null}
    </RowFrame>
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5 },
  main: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  right: { alignItems: 'flex-end', maxWidth: '50%' },
  rightSub: { marginTop: 4 },
  chevron: { marginLeft: 2, lineHeight: 22 },
});
