/**
 * Whole cents of an amount, read from its decimal text: 35.91 × 100 is 3590.9999… in binary,
 * and 1.005 × 100 is 100.4999…, so multiplying would drop a cent the person typed or the
 * service sent. Amounts too large or small for plain decimal text fall back to multiplying.
 */
export function toCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const text = String(Math.abs(value));
  const cents = /e/i.test(text) ? Math.round(Math.abs(value) * 100) : Math.round(Number(`${text}e2`));
  return value < 0 ? -cents : cents;
}
