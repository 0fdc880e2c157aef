import type { Ctx } from '../context';
import { seedDb } from '../db/seed';
import { seedDemo, type DemoOptions } from './demo';

/** A new database gets the demo households; an existing one is never touched. */
export async function seedIfEmpty(ctx: Ctx, opts: DemoOptions): Promise<boolean> {
  // Service processes starting together on one database take turns, so only one seeds.
  return ctx.db.transaction(async () => {
    await ctx.db.lock('demo seed');
    if ((await seedDb(ctx.db).householdCount()) > 0) return false;
    await seedDemo(ctx, opts);
    return true;
  });
}
