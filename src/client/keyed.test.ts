/*
 * A loaded reply comes back under its own key; another key, or nothing held, gives null.
 */
import { keyed, replyFor } from './keyed';

it('hands over a reply only for the key it was asked for', async () => {
  const held = await keyed('2026-03', Promise.resolve({ total: 1 }));
  expect(replyFor(held, '2026-03')?.reply).toEqual({ total: 1 });
  expect(replyFor(held, '2026-04')).toBeNull();
  expect(replyFor(null, '2026-03')).toBeNull();
});
