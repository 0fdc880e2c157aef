/*
 * A picker: a box showing the current option, which opens a bottom sheet with the options as a
 * radio group. The parent owns the value, and only the open state is kept here. Choosing an entry
 * closes the sheet and reports the value, while Cancel or dismissing the sheet closes it without
 * calling onChange. On the web, showing the sheet also moves the keyboard focus to an entry
 * through a shared ref.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { FieldFrame } from './FieldFrame';
import { spokenName } from './spokenName';
import { Tap } from './Tap';
import { radius } from './theme';

export type SelectValue = string | number;
export type SelectOption<V extends SelectValue = SelectValue> = { value: V; label: string; color?: string | null };

export type SelectProps<V extends SelectValue> = {
  label: string;
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  /**
   * Gets null only from "Clear selection", so without allowClear it receives option values alone.
   */
  onChange: (value: V | null) => void;
  placeholder?: string;
  allowClear?: boolean;
  /** Shows the value but cannot be opened, e.g. until the value it shows is known. */
  disabled?: boolean;
  testID?: string;
};

/** The option a picker shows: the first whose value is exactly the current one (5 and "5" differ). */
export function selectedOption<V extends SelectValue>(options: readonly SelectOption<V>[], value: V | null | undefined) {
  // An option's value cannot be null or undefined, so an unset field finds nothing and gives
  // undefined.
  return options.find((o) => o.value === value);
}

function Dot({ color }: { color?: string | null }) {
  return color ? <View style={[styles.dot, { backgroundColor: color }]} /> : null;
}

export function Select<V extends SelectValue>({ label, value, options, onChange, placeholder, allowClear, disabled, testID }: SelectProps<V>) {
  const [open, setOpen] = useState(false);
  // Attached to a single entry of the list at a time, the one that should take the focus.
  const chosen = useRef<View>(null);
  // On the web the focus moves into the sheet, onto the chosen entry (or the first when none is).
  const focusChosen = () => {
    // With an empty options list no entry holds the ref, and the optional call does nothing.
    if (Platform.OS === 'web') chosen.current?.focus();
  };
  const current = selectedOption(options, value);
  // The placeholder also stands in for a value that matches no option, for example while the
  // options are still loading.
  const shown = current ? current.label : placeholder ?? 'Choose…';
  // Both the entries and the clear button end here. Picking the entry already chosen still calls
  // onChange with the same value, so the parent must accept a repeat.
  const choose = (v: V | null) => {
    setOpen(false);
    onChange(v);
  };
  return (
    <FieldFrame label={label}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        // The name says what the box shows, the field's label first: "Account, Everyday Checking".
        accessibilityLabel={spokenName(label, shown)}
        aria-expanded={open}
        aria-disabled={!!disabled}
        testID={testID}
        style={({ pressed }) => [styles.box, disabled ? styles.disabled : pressed && { opacity: 0.8 }]}
      >
        <Dot color={current?.color} />
        <Body lines={1} color={current ? colors.text : colors.muted} style={styles.boxText}>
          {shown}
        </Body>
        <Body color={colors.muted}>▾</Body>
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} onShow={focusChosen} title={label} dismissOnBackdrop scroll={false}>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" role="radiogroup" aria-label={label}>
          {options.map((o, i) => {
            // Compares the option object found above, not the value, so the tick agrees with the
            // label in the box.
            const selected = o === current;
            // Exactly one entry qualifies in a list of distinct options: with the third of four
            // chosen it is index 2, and with none chosen it is index 0.
            const focusTarget = current ? selected : i === 0;
            return (
              <Tap key={String(o.value)} ref={focusTarget ? chosen : undefined} label={o.label} role="radio" checked={selected} onPress={() => choose(o.value)} style={styles.option}>
                <Dot color={o.color} />
                <Body weight={selected ? 'bold' : 'normal'} color={selected ? colors.primary : colors.text} style={styles.optionText}>
                  {o.label}
                </Body>
                {selected ? <Body weight="bold" color={colors.primary}>✓</Body> : null}
              </Tap>
            );
          })}
        </ScrollView>
        <View style={styles.actions}>
          {allowClear ? <Button title="Clear selection" variant="ghost" onPress={() => choose(null)} /> : null}
          <Button title="Cancel" variant="secondary" onPress={() => setOpen(false)} />
        </View>
      </BottomSheet>
    </FieldFrame>
  );
}

/**
 * The list stops at 380 high and scrolls within that, which keeps the clear and cancel buttons out
 * of the scrolled part.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.field,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    minHeight: 46,
  },
  boxText: { flex: 1 },
  disabled: { opacity: 0.6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  list: { maxHeight: 380 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionText: { flex: 1 },
  actions: { marginTop: 8 },
});
