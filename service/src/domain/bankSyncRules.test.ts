/*
 * Holds the simulated feed to its bounds instead of exact charges, since merchants, dates and
 * amounts come from a seeded generator; today is passed in, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { simulatedFeed } from './bankSyncRules';

describe('simulatedFeed', () => {
  it.each([
    ['never synced: the last week', null, '2026-03-09'],
    ['synced two days ago: from the day after', '2026-03-13T20:00:00.000Z', '2026-03-14'],
    ['synced a month ago: at most a week back', '2026-02-10T08:00:00.000Z', '2026-03-09'],
    ['synced today: today only', '2026-03-15T06:00:00.000Z', '2026-03-15'],
  ])('%s', (_what, last, from) => {
    // Each count gives another seed, so the bounds meet varied draws. The window holds seven days
    // with today in it, hence 2026-03-09 for 2026-03-15.
    for (let n = 0; n < 20; n++) {
      const feed = simulatedFeed(3, n, last, '2026-03-15');
      expect(feed.length).toBeGreaterThanOrEqual(2);
      expect(feed.length).toBeLessThanOrEqual(4);
      for (const t of feed) {
        expect(t.date >= from && t.date <= '2026-03-15').toBe(true);
        expect(t.cents).toBeGreaterThan(0);
      }
      expect(feed.map((t) => t.date)).toEqual([...feed.map((t) => t.date)].sort());
    }
  });

  it('gives the same feed for the same connection and sync, and another for the next sync', () => {
    expect(simulatedFeed(3, 1, null, '2026-03-15')).toEqual(simulatedFeed(3, 1, null, '2026-03-15'));
    expect(simulatedFeed(3, 2, null, '2026-03-15')).not.toEqual(simulatedFeed(3, 1, null, '2026-03-15'));
  });
});
