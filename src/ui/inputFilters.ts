/**
 * Keeps what can make up an amount: digits and the first point, and, for a
 * signed amount, one minus sign when the typed text starts with one.
 */
export function filterMoney(text: string, signed = false): string {
  const kept = text.replace(signed ? /[^0-9.-]/g : /[^0-9.]/g, '');
  const negative = signed && kept.startsWith('-');
  const unsigned = kept.replace(/-/g, '');
  const point = unsigned.indexOf('.');
  const oneDot = point < 0 ? unsigned : unsigned.slice(0, point + 1) + unsigned.slice(point + 1).replace(/\./g, '');
  return (negative ? '-' : '') + oneDot;
}

/** Digits only, at most `max` of them when given: a day of the month takes two. */
export function filterDigits(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/**
 * Digits and points as typed, for rates, percentages and limits: a second point is kept, so the
 * form can say the text is no number rather than quietly reading another.
 */
export function filterDecimal(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** Rebuilds "YYYY-MM-DD" from the digits typed so far, so deleting works backwards too. */
export function shapeDate(text: string): string {
  const d = text.replace(/\D/g, '').slice(0, 8);
  if (d.length > 6) return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;
  if (d.length > 4) return `${d.slice(0, 4)}-${d.slice(4)}`;
  return d;
}
