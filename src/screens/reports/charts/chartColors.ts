/** The series palette; slices and series without a colour of their own take these in turn. */
export const CHART_COLORS = [
  '#0d6efd',
  '#dc3545',
  '#198754',
  '#fd7e14',
  '#6f42c1',
  '#20c997',
  '#d63384',
  '#0dcaf0',
  '#ffc107',
  '#6c757d',
] as const;

export function seriesColor(index: number, own?: string | null): string {
  return own || CHART_COLORS[index % CHART_COLORS.length];
}
