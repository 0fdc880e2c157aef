export const EMAIL_FREQUENCIES = [
  { value: 'off', label: 'Off — no emails' },
  { value: 'instant', label: 'Instant — as things happen' },
  { value: 'daily', label: 'Daily digest' },
  { value: 'weekly', label: 'Weekly digest' },
  { value: 'monthly', label: 'Monthly digest' },
] as const;

export const DEFAULT_FREQUENCY = 'daily';

/** The frequency the service keeps; a missing or empty one is the daily digest. */
export function storedFrequency(reply: unknown): string {
  const settings = (reply as { settings?: { email_frequency?: unknown } } | null)?.settings;
  const value = settings?.email_frequency;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_FREQUENCY;
}

export const CONFIRM_WORD = 'DELETE';

/** What the deletion preview told, or that it could not tell. */
export type DeletionPreview = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; soloHouseholds: number | null };

export function readPreview(reply: unknown): DeletionPreview {
  const raw = (reply as { deletion?: { solo_households?: unknown } } | null)?.deletion?.solo_households;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return { state: 'ready', soloHouseholds: Number.isFinite(n) ? n : null };
}

/**
 * The warning above the deletion form. Until the preview has told how many households go
 * with the account, the warning names that risk in general words instead of leaving it out.
 */
export function deletionWarning(preview: DeletionPreview): string {
  let households = '';
  if (preview.state !== 'ready') households = ' and every household in which you are the only member, with all of its data';
  else if (preview.soloHouseholds) households = ` and ${preview.soloHouseholds} solo household(s)`;
  return `This permanently deletes your account${households}. Type ${CONFIRM_WORD} and enter your password to confirm.`;
}

export interface DeleteForm {
  password: string;
  confirmText: string;
  code: string;
}

export const EMPTY_DELETE_FORM: DeleteForm = { password: '', confirmText: '', code: '' };

export function canDelete(form: DeleteForm, deleting: boolean): boolean {
  return !deleting && form.confirmText === CONFIRM_WORD && form.password !== '';
}

/** The password goes as typed; an empty code is left out. */
export function deleteBody(form: DeleteForm): Record<string, string> {
  return {
    password: form.password,
    confirm_text: form.confirmText,
    ...(form.code !== '' ? { two_factor_code: form.code } : {}),
  };
}

export const onOff = (on: boolean) => (on ? 'On' : 'Off');
