// Decisions of the pay holidays screen: the add form and its body, the removal question and
// what the federal holidays' answer says. No React here.
import { shortDate } from '@/client/format';
import { numOrNull, text, type Id } from '@/client/records';

export interface Holiday {
  id: Id;
  name?: unknown;
  holiday_date?: unknown;
}

export interface HolidayForm {
  date: string;
  name: string;
}

export const EMPTY_HOLIDAY: HolidayForm = { date: '', name: '' };

export const canAddHoliday = (f: HolidayForm, saving: boolean) => !saving && f.date !== '' && f.name.trim() !== '';

/** The date goes as typed, even half typed: the service judges it. */
export const holidayBody = (f: HolidayForm) => ({ holiday_date: f.date, name: f.name.trim() });

export const removeMessage = (h: Holiday) => `${text(h.name)} (${shortDate(h.holiday_date)})`;

/** What the federal holidays' reply says; without its figures, a sentence that needs none. */
export function seededMessage(reply: { added?: unknown; year?: unknown } | null | undefined): string {
  const added = numOrNull(reply?.added);
  const year = numOrNull(reply?.year);
  if (added === null || year === null) return 'The US federal holidays were added.';
  return `Added ${added} US federal holidays for ${year}.`;
}
