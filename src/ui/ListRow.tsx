/*
 * Draws one line of a list: an optional dot, a title over a subtitle, then an amount over a badge.
 * RowFrame makes the line a button when onPress is given, and the chevron appears under the same
 * condition. The spoken name is built from the same props as the visible parts, so a new visible
 * text must also be added to listRowName.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Amount } from './Amount';
import { Badge, type BadgeTone } from './Badge';
import { RowFrame } from './RowFrame';
import { spokenName } from './spokenName';

export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  /**
   * Drawn as an Amount; null or an empty string leaves it out, and the whole right column goes
   * when there is no badge either.
   */
  right?: string | null;
  rightColor?: string;
  /** A badge under the right text, e.g. "Primary"; given as data so the row can say it too. */
  rightSub?: { text: string; tone?: BadgeTone } | null;
  /**
   * Without it the row is a plain View, and RowFrame ignores the spoken name.
   */
  onPress?: () => void;
  dotColor?: string | null;
  testID?: string;
};

/** What a pressable list row is called: what it shows, in the order it shows it. */
export function listRowName({ title, subtitle, right, rightSub }: Pick<ListRowProps, 'title' | 'subtitle' | 'right' | 'rightSub'>): string {
  // The dot and the chevron carry no text, so neither has a part in the name.
  return spokenName(title, subtitle, right, rightSub?.text);
}

export function ListRow({ title, subtitle, right, rightColor, rightSub, onPress, dotColor, testID }: ListRowProps) {
  return (
    <RowFrame onPress={onPress} label={listRowName({ title, subtitle, right, rightSub })} gap={10} testID={testID}>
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
          {rightSub ? (
            <View style={styles.rightSub}>
              <Badge text={rightSub.text} tone={rightSub.tone} />
            </View>
          ) : null}
        </View>
      ) : null}
      {onPress ? (
        <Body size={20} color={colors.muted} decorative style={styles.chevron}>
          ›
        </Body>
      ) : null}
    </RowFrame>
  );
}

/**
 * The zero minWidth lets the main column shrink below its text width, so a long title is cut to
 * one line instead of pushing the right column out. That column takes at most half the row.
 */
const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5 },
  main: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  right: { alignItems: 'flex-end', maxWidth: '50%' },
  rightSub: { marginTop: 4 },
  chevron: { marginLeft: 2, lineHeight: 22 },
});
