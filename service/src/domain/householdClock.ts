import type { Ctx, HouseholdRef } from '../context';
import { householdClockDb, type ClockRow } from '../db/householdClock';
import { householdToday } from './billSchedule';
import { keepScheduled } from './bills';
import { keepPayScheduled } from './income';

/** The household's day and zone as a reply is made for them, and the counters a reply is kept by. */
export interface Clock {
  today: string;
  timeZone: string | null;
  /** Moves on every write to the household's data. */
  version: number;
  /** Moves on every write to bills, occurrences, income sources, paychecks and pay holidays. */
  scheduleVersion: number;
  /** Moves on every write to the kept month totals and the categories. */
  moneyVersion: number;
}

const counters = (row: ClockRow | undefined) => ({
  version: Number(row?.version ?? 0),
  scheduleVersion: Number(row?.schedule_version ?? 0),
  moneyVersion: Number(row?.money_version ?? 0),
});

/**
 * The household's clock, read in one query. With `layOut` (replies of what is to come, which
 * read the days ahead from their tables) both schedules are laid out to today first, unless
 * they were laid out today already and their data has not changed since: the schedules-laid-out
 * migration forgets the day on any such write, whoever makes it.
 */
export async function householdClock(ctx: Ctx, hh: HouseholdRef, layOut: boolean): Promise<Clock> {
  const q = householdClockDb(ctx.db);
  const row = await q.clock(hh.id);
  const clock = { today: householdToday(ctx.now(), row?.timezone), timeZone: row?.timezone ?? null, ...counters(row) };
  if (!layOut || row?.laid_out === clock.today) return clock;
  await ctx.db.transaction(async () => {
    // No change to the schedules may land between laying them out and the mark that they are.
    await q.holdHousehold(hh.id);
    await keepScheduled(ctx, hh, clock.today);
    await keepPayScheduled(ctx, hh, clock.today);
    await q.markLaidOut(hh.id, clock.today);
  });
  // The same day and zone (the day may have turned meanwhile), with the counters read again.
  return { ...clock, ...counters(await q.clock(hh.id)) };
}
