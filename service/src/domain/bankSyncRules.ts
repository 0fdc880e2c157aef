import { addDays, daysBetween } from '../lib/dates';

/** A merchant a simulated bank feed reports and its usual range in dollars. */
export const FEED_MERCHANTS: readonly { name: string; min: number; max: number }[] = [
  { name: 'Whole Foods Market', min: 24, max: 138 },
  { name: "Trader Joe's", min: 18, max: 96 },
  { name: 'Shell Oil', min: 28, max: 64 },
  { name: 'Starbucks', min: 4, max: 14 },
  { name: 'Chipotle Mexican Grill', min: 11, max: 34 },
  { name: 'Amazon.com', min: 9, max: 120 },
  { name: 'Target', min: 15, max: 85 },
  { name: 'CVS Pharmacy', min: 6, max: 42 },
  { name: 'Spotify', min: 11.99, max: 11.99 },
  { name: 'AMC Theatres', min: 18, max: 46 },
];

export interface FeedTransaction {
  date: string;
  description: string;
  cents: number;
}

/** mulberry32, seeded from the connection and how many syncs it has had, so a sync's feed can be repeated in tests. */
function generator(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What a bank reports since the last sync: two to four card charges dated between the day
 * after the last sync (at most a week back) and today, newest last.
 */
export function simulatedFeed(connectionId: number, syncCount: number, lastSyncedAt: string | null, today: string): FeedTransaction[] {
  const next = generator(connectionId * 7919 + syncCount);
  const weekAgo = addDays(today, -6);
  const dayAfter = lastSyncedAt ? addDays(lastSyncedAt.slice(0, 10), 1) : weekAgo;
  const from = dayAfter > today ? today : dayAfter < weekAgo ? weekAgo : dayAfter;
  const span = daysBetween(from, today);
  const count = 2 + Math.floor(next() * 3);
  const out: FeedTransaction[] = [];
  for (let i = 0; i < count; i++) {
    const m = FEED_MERCHANTS[Math.floor(next() * FEED_MERCHANTS.length)];
    const dollars = m.min + next() * (m.max - m.min);
    out.push({ date: addDays(from, Math.floor(next() * (span + 1))), description: m.name, cents: Math.max(1, Math.round(dollars * 100)) });
  }
  return out.sort((x, y) => (x.date < y.date ? -1 : x.date > y.date ? 1 : 0));
}
