import { Platform, StyleSheet, Switch, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  help?: string | null;
  disabled?: boolean;
  testID?: string;
};

const TRACK_OFF = '#cbd4de';
// react-native-web paints the knob of a switched-on switch from its own prop.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#fff' } as object) : {};

export function SwitchRow({ label, value, onValueChange, help, disabled, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Body>{label}</Body>
        {help ? (
          <Body size={13} color={colors.muted} style={styles.help}>
            {help}
          </Body>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: TRACK_OFF, true: colors.primary }}
        thumbColor="#fff"
        ios_backgroundColor={TRACK_OFF}
        accessibilityRole="switch"
        accessibilityLabel={label}
        testID={testID}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 12,
  },
  text: { flex: 1 },
  help: { marginTop: 2 },
});
