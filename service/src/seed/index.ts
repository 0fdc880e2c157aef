import type { Ctx } from '../context';
import { seedDemo, type DemoOptions } from './demo';

/** A new database gets the demo households; an existing one is never touched. */
export async function seedIfEmpty(ctx: Ctx, opts: DemoOptions): Promise<boolean> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM households').get() as { n: number };
  if (n > 0) return false;
  await seedDemo(ctx, opts);
  return true;
}
