/*
 * Covers the stored email frequency and the account deletion form: its preview, warning, button
 * condition and request body.
 */
import { canDelete, deleteBody, deletionWarning, readPreview, storedFrequency, type DeletionPreview } from './settingsRules';

// Missing, empty and non-text values all fall back to 'daily'; the value is not compared with the
// offered choices.
it.each([
  [{ settings: { email_frequency: 'weekly' } }, 'weekly'],
  [{ settings: { email_frequency: '' } }, 'daily'],
  [{ settings: {} }, 'daily'],
  [{}, 'daily'],
  [null, 'daily'],
  [{ settings: { email_frequency: 3 } }, 'daily'],
])('storedFrequency(%j) is %j', (reply, want) => {
  expect(storedFrequency(reply)).toBe(want);
});

/**
 * Starts with the full stop because the household phrase, when there is one, goes between
 * "account" and this text.
 */
const TAIL = '. Type DELETE and enter your password to confirm.';

// A count of 0 and a ready preview without a count both leave the household phrase out, whereas
// loading and failed name the risk in general words. The count '1' sent as text is converted to
// the number 1 first.
it.each<[string, DeletionPreview, string]>([
  ['two solo households', readPreview({ deletion: { solo_households: 2 } }), ` and 2 solo household(s)${TAIL}`],
  ['a count sent as text', readPreview({ deletion: { solo_households: '1' } }), ` and 1 solo household(s)${TAIL}`],
  ['none', readPreview({ deletion: { solo_households: 0 } }), TAIL],
  ['a preview without the count', readPreview({ deletion: {} }), TAIL],
  ['a failed preview', { state: 'failed' }, ` and every household in which you are the only member, with all of its data${TAIL}`],
  ['a preview still loading', { state: 'loading' }, ` and every household in which you are the only member, with all of its data${TAIL}`],
])('the warning with %s', (_name, preview, rest) => {
  expect(deletionWarning(preview)).toBe(`This permanently deletes your account${rest}`);
});

// The confirm word must match exactly: lower case or a trailing space keeps the button off.
it.each([
  [{ password: 'pw', confirmText: 'DELETE', code: '' }, false, true],
  [{ password: 'pw', confirmText: 'delete', code: '' }, false, false],
  [{ password: 'pw', confirmText: 'DELETE ', code: '' }, false, false],
  [{ password: '', confirmText: 'DELETE', code: '' }, false, false],
  [{ password: 'pw', confirmText: 'DELETE', code: '' }, true, false],
])('canDelete(%j, deleting %j) is %j', (form, deleting, want) => {
  expect(canDelete(form, deleting)).toBe(want);
});

// Spaces in the password are kept, since they may belong to it; the code also goes as typed.
it.each([
  [{ password: ' pw ', confirmText: 'DELETE', code: '' }, { password: ' pw ', confirm_text: 'DELETE' }],
  [{ password: 'pw', confirmText: 'DELETE', code: '123 456' }, { password: 'pw', confirm_text: 'DELETE', two_factor_code: '123 456' }],
])('deleteBody(%j) is %j', (form, want) => {
  expect(deleteBody(form)).toEqual(want);
});
