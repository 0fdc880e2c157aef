import type { Ctx } from '../context';
import { hashPassword } from '../lib/security';

export interface DemoOptions {
  demoPassword: string;
  demoTotpSecret: string;
}

export async function seedDemo(ctx: Ctx, opts: DemoOptions) {
  const db = ctx.db;
  const hash = await hashPassword(opts.demoPassword);
  const insertHousehold = db.prepare('INSERT INTO households (name) VALUES (?)');
  const insertUser = db.prepare(
    `INSERT INTO users (household_id, email, display_name, password_hash, timezone, is_admin, household_role, two_factor_enabled, totp_secret_enc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const demo = Number(insertHousehold.run('Demo household').lastInsertRowid);
    const neighbor = Number(insertHousehold.run('Neighbor household').lastInsertRowid);
    insertUser.run(demo, 'owner@demo.test', 'Olivia Owner', hash, 'UTC', 1, 'owner', 0, null);
    insertUser.run(demo, 'partner@demo.test', 'Parker Partner', hash, 'UTC', 0, 'member', 1, ctx.box.seal(opts.demoTotpSecret));
    insertUser.run(neighbor, 'neighbor@demo.test', 'Nora Neighbor', hash, 'UTC', 0, 'owner', 0, null);
  })();
}
