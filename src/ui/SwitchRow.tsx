/*
 * Draws an on/off setting as one pressable line: a Tap with the switch role holds the label, an
 * optional help text and a track built from two plain Views. It keeps no state of its own; a press
 * hands the opposite of `value` to the caller, and the knob moves only when the caller passes the
 * new value back.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Tap } from './Tap';
import { SWITCH_TRACK_OFF } from './theme';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  help?: string | null;
  disabled?: boolean;
  testID?: string;
};

// The whole line is the one switch, named by its label: a platform switch beside the
// label would be a second control, and on the web a second, unnamed tab stop.
export function SwitchRow({ label, value, onValueChange, help, disabled, testID }: SwitchRowProps) {
  // Ties the help text to the control for the web's aria-describedby. Null or empty help draws no
  // text, so no id is passed that would point at nothing.
  const helpId = useId();
  return (
    <Tap
      role="switch"
      label={label}
      hint={help ?? undefined}
      hintId={help ? helpId : undefined}
      checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      pressedOpacity={0.85}
      style={[styles.row, disabled && styles.dim]}
      testID={testID}
    >
      <View style={styles.text}>
        <Body>{label}</Body>
        {help ? (
          <Body size={13} color={colors.muted} nativeID={helpId} style={styles.help}>
            {help}
          </Body>
        ) : null}
      </View>
      <View style={[styles.track, { backgroundColor: value ? colors.primary : SWITCH_TRACK_OFF }, value ? styles.trackOn : null]}>
        <View style={styles.knob} />
      </View>
    </Tap>
  );
}

/**
 * The track is 24 + 2 * 3 = 30 high with a radius of 15, so its ends are half circles. In its
 * width of 48 the knob moves 48 - 6 - 24 = 18 between off and on.
 */
const KNOB = 24;
const INSET = 3;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 12,
  },
  dim: { opacity: 0.6 },
  text: { flex: 1 },
  help: { marginTop: 2 },
  track: { width: 48, height: KNOB + 2 * INSET, borderRadius: (KNOB + 2 * INSET) / 2, padding: INSET, alignItems: 'flex-start' },
  trackOn: { alignItems: 'flex-end' },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
