/*
 * Checks the holiday screen's reply sentence, add condition, request body and removal question.
 */
import { shortDate } from '@/client/format';
import { canAddHoliday, EMPTY_HOLIDAY, holidayBody, removeMessage, seededMessage } from './holidayRules';

// The text '0' counts as a figure, so it is reported as 0; lacking either figure, the general
// sentence is used.
it.each([
  [{ added: 11, year: 2026 }, 'Added 11 US federal holidays for 2026.'],
  [{ added: '0', year: '2026' }, 'Added 0 US federal holidays for 2026.'],
  [{ year: 2026 }, 'The US federal holidays were added.'],
  [{ added: 3 }, 'The US federal holidays were added.'],
  [null, 'The US federal holidays were added.'],
])('the reply %j says %j', (reply, want) => expect(seededMessage(reply)).toBe(want));

// Columns are form, saving, allowed. A half-typed '2026' passes because just an empty date is
// refused, while a save in progress blocks a complete form.
it.each([
  [{ date: '', name: 'X' }, false, false],
  [{ date: '2026-05-01', name: '   ' }, false, false],
  [{ date: '2026', name: 'X' }, false, true],
  [{ date: '2026-05-01', name: 'X' }, true, false],
])('%j while saving %s may be added: %s', (form, saving, want) => expect(canAddHoliday(form, saving)).toBe(want));

it('sends the date as typed and the trimmed name', () => {
  expect(holidayBody({ ...EMPTY_HOLIDAY, date: '2026', name: '  Plant closure ' })).toEqual({ holiday_date: '2026', name: 'Plant closure' });
});

it('asks about a holiday by its name and date', () => {
  expect(removeMessage({ id: 1, name: 'Labor Day', holiday_date: '2026-09-07' })).toBe(`Labor Day (${shortDate('2026-09-07')})`);
});
