import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';
import { colors } from '@/client/colors';
import { spokenText } from '@/client/format';
import { CHART_FONT } from './chartFont';
import { AXIS_LABEL_SIZE } from './scale';

export type ChartCanvasProps = {
  /** The drawing's own units: the canvas is never wider than `width` and keeps its proportions. */
  width: number;
  height: number;
  /** Where the drawing starts across; below 0 leaves room left of the plot. */
  left?: number;
  /** What a screen reader says in place of the drawing. */
  label: string;
  children?: ReactNode;
};

/** A chart's drawing, read out as one image. */
export function ChartCanvas({ width, height, left = 0, label, children }: ChartCanvasProps) {
  return (
    <View style={[styles.canvas, { maxWidth: width, aspectRatio: width / height }]} accessible accessibilityRole="image" accessibilityLabel={spokenText(label)}>
      <Svg width="100%" height="100%" viewBox={`${left} 0 ${width} ${height}`}>
        {children}
      </Svg>
    </View>
  );
}

/** A label under the plot, at the size its geometry spaced it for. */
export function AxisLabel({ x, y, anchor, text }: { x: number; y: number; anchor: 'start' | 'middle' | 'end'; text: string }) {
  return (
    <SvgText x={x} y={y} fontSize={AXIS_LABEL_SIZE} fontFamily={CHART_FONT} fill={colors.muted} textAnchor={anchor}>
      {text}
    </SvgText>
  );
}

const styles = StyleSheet.create({
  // Drawn in fixed units, shrunk to fit a parent narrower than the canvas.
  canvas: { width: '100%' },
});
