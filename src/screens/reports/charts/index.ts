export { Donut, type DonutProps } from './Donut';
export { GroupedBars, type GroupedBarsProps } from './GroupedBars';
export { LineChart, type LineChartProps } from './LineChart';
export { CHART_COLORS } from './chartColors';
export type { DonutSlice } from './donutGeometry';
export type { BarPoint } from './barGeometry';
export type { LinePoint } from './lineGeometry';
