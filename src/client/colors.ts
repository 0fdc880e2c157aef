// Every text colour here reads at 4.5:1 or more on every background the kit draws it on
// (src/ui/contrast.test.ts checks each pair).
export const colors = {
  primary: '#0b5ed7',
  primaryDark: '#0a58ca',
  primarySoft: '#e7f0ff',
  bg: '#f3f6fb',
  card: '#ffffff',
  text: '#1c2430',
  muted: '#5f6973',
  danger: '#bb2d3b',
  dangerSoft: '#fdecee',
  success: '#157347',
  successSoft: '#e8f5ee',
  warning: '#a34a08',
  warningSoft: '#fef3c7',
  border: '#e3e8ef',
} as const;

export type ColorRole = keyof typeof colors;
