import { View } from 'react-native';
import { colors } from '@/client/colors';
import { TRACK_GREY } from './theme';

export type ProgressBarProps = {
  percent: number;
  /** What the bar measures, e.g. the category it belongs to; screen readers need a name for it. */
  label: string;
  color?: string;
  height?: number;
  testID?: string;
};

/** The filled share of the track, 0 to 100, whatever the figure given. */
export function barFill(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(100, percent);
}

export function ProgressBar({ percent, label, color = colors.success, height = 8, testID }: ProgressBarProps) {
  const fill = barFill(percent);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill)}
      testID={testID}
      style={{ height, borderRadius: height / 2, backgroundColor: TRACK_GREY, overflow: 'hidden', marginVertical: 6 }}
    >
      <View style={{ width: `${fill}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}
