import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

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
    <View style={[styles.canvas, { maxWidth: width, aspectRatio: width / height }]} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Svg width="100%" height="100%" viewBox={`${left} 0 ${width} ${height}`}>
        {children}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn in fixed units, shrunk to fit a parent narrower than the canvas.
  canvas: { width: '100%' },
});
