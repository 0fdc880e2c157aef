import { num } from './records';

export type MoneyTone = 'success' | 'danger';

/** Below zero is money out; zero, positive and unreadable amounts count as money in. */
export function signTone(amount: unknown): MoneyTone {
  return num(amount) < 0 ? 'danger' : 'success';
}
