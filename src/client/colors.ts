export const colors = {
  primary: '#0d6efd',
  primaryDark: '#0a58ca',
  primarySoft: '#e7f0ff',
  bg: '#f3f6fb',
  card: '#ffffff',
  text: '#1c2430',
  muted: '#6c757d',
  danger: '#dc3545',
  dangerSoft: '#fdecee',
  success: '#198754',
  successSoft: '#e8f5ee',
  warning: '#b45309',
  warningSoft: '#fef3c7',
  border: '#e3e8ef',
} as const;

export type ColorRole = keyof typeof colors;
