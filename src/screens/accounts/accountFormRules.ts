// The account form's state, how it is filled from an account and how the request
// body is built from it. No React here.
import { text } from '@/client/records';
import { isCard, isPrimaryFlag } from './accountRules';

export interface AccountForm {
  name: string;
  type: string;
  balance: string;
  creditLimit: string;
  interestRate: string;
  statementDay: string;
  paymentDueDay: string;
  isPrimary: boolean;
  notes: string;
}

export const NEW_ACCOUNT_FORM: AccountForm = {
  name: '',
  type: 'checking',
  balance: '',
  creditLimit: '',
  interestRate: '',
  statementDay: '',
  paymentDueDay: '',
  isPrimary: false,
  notes: '',
};

export interface AccountBody {
  name: string;
  type: string;
  initial_balance: number | null;
  credit_limit: number | null;
  interest_rate: number | null;
  statement_day: number | null;
  payment_due_day: number | null;
  is_primary: boolean;
  notes: string | null;
}

export function formFromAccount(account: Record<string, unknown> | null | undefined): AccountForm {
  const a = account ?? {};
  return {
    name: text(a.name),
    type: text(a.type) || 'checking',
    balance: text(a.initial_balance),
    creditLimit: text(a.credit_limit),
    interestRate: text(a.interest_rate),
    statementDay: text(a.statement_day),
    paymentDueDay: text(a.payment_due_day),
    isPrimary: isPrimaryFlag(a.is_primary),
    notes: text(a.notes),
  };
}

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** Null for text that does not read as a number (a lone point, two points, a lone sign). */
export function numberOrNull(text: string): number | null {
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? Number(t) : null;
}

function optionalNumber(text: string): number | null {
  return text.trim() === '' ? null : numberOrNull(text);
}

export function buildAccountBody(form: AccountForm): AccountBody {
  const notes = form.notes.trim();
  return {
    name: form.name.trim(),
    type: form.type,
    initial_balance: form.balance.trim() === '' ? 0 : numberOrNull(form.balance),
    // Hidden for other types; a limit only means something on a card.
    credit_limit: isCard(form.type) ? optionalNumber(form.creditLimit) : null,
    interest_rate: optionalNumber(form.interestRate),
    statement_day: optionalNumber(form.statementDay),
    payment_due_day: optionalNumber(form.paymentDueDay),
    is_primary: form.isPrimary,
    notes: notes === '' ? null : notes,
  };
}

/** The one check made on the phone; null when the form may be sent. */
export function validateAccountForm(form: AccountForm): string | null {
  return form.name.trim() === '' ? 'Name is required.' : null;
}


export function isEditMode(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

export function saveTitle(saving: boolean, editing: boolean): string {
  if (saving) return 'Saving…';
  return editing ? 'Save changes' : 'Add account';
}
