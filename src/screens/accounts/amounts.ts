import { num } from '@/client/records';

export type MoneyTone = 'success' | 'danger';

/** Below zero is money out. */
export function signTone(amount: unknown): MoneyTone {
  return num(amount) < 0 ? 'danger' : 'success';
}
