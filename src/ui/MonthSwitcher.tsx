/*
 * A bar with the month's title between two small step buttons.
 */
import { StyleSheet, View } from 'react-native';
import { monthTitle, stepMonth } from '@/client/format';
import { Body } from './Body';
import { Button } from './Button';

/** "‹ March 2026 ›": steps one calendar month back or on from the month shown. */
export function MonthSwitcher({ month, onChange }: { month: string; onChange: (month: string) => void }) {
  // The month shown is the parent's: a press only reports the neighbouring month through onChange,
  // and the bar moves when that value comes back as month. The arrows carry spoken labels because
  // the signs alone say nothing.
  return (
    <View style={styles.bar}>
      <Button small variant="secondary" title="‹" label="Previous month" onPress={() => onChange(stepMonth(month, -1))} />
      <Body weight="bold" size={17} align="center" style={styles.title}>
        {monthTitle(month)}
      </Body>
      <Button small variant="secondary" title="›" label="Next month" onPress={() => onChange(stepMonth(month, 1))} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { flex: 1 },
});
