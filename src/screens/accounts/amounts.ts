// How these screens read the service's numbers: amounts arrive as numbers or
// numeric text, and anything missing or unreadable counts as zero in a sum.

export function amountValue(value: unknown): number {
  if (value === null || value === undefined || value === '' || value === false) return 0;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

export type MoneyTone = 'success' | 'danger';

/** Below zero is money out. */
export function signTone(amount: unknown): MoneyTone {
  return amountValue(amount) < 0 ? 'danger' : 'success';
}
