/*
 * Checks the summary line of a recurring charge and the values it hands to the bill form, mainly
 * what happens when fields are absent.
 */
import { shortDate } from '@/client/format';
import { billPrefill, chargeLine } from './recurringRules';

// An empty or missing next date drops the whole last part, and a frequency without a label, such
// as `fortnightly`, is shown as sent.
it.each([
  [
    { frequency: 'monthly', occurrences: 5, last_date: '2026-03-05', next_expected: '2026-04-05' },
    `Monthly · seen 5× · last ${shortDate('2026-03-05')} · next ~${shortDate('2026-04-05')}`,
  ],
  [{ frequency: 'weekly', occurrences: 3, last_date: '2026-03-05', next_expected: '' }, `Weekly · seen 3× · last ${shortDate('2026-03-05')}`],
  [{ frequency: 'fortnightly', occurrences: 4, last_date: '2026-03-05' }, `fortnightly · seen 4× · last ${shortDate('2026-03-05')}`],
])('line of %j', (s, line) => expect(chargeLine(s)).toBe(line));

// All values are text, so 15.99 becomes `'15.99'`. A missing amount stays empty instead of
// becoming 0, and an empty frequency becomes `monthly`.
it.each([
  [
    { label: 'StreamMax', typical_amount: 15.99, frequency: 'monthly', next_expected: '2026-04-08' },
    { prefill_name: 'StreamMax', prefill_amount: '15.99', prefill_frequency: 'monthly', prefill_due: '2026-04-08' },
  ],
  [{ label: 'Gym', frequency: '' }, { prefill_name: 'Gym', prefill_amount: '', prefill_frequency: 'monthly', prefill_due: '' }],
  [
    { label: 'Domain', typical_amount: 12, frequency: 'annual', next_expected: null },
    { prefill_name: 'Domain', prefill_amount: '12', prefill_frequency: 'annual', prefill_due: '' },
  ],
])('prefills the bill form from %j', (s, params) => expect(billPrefill(s)).toEqual(params));
