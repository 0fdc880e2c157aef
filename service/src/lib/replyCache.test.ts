/*
 * Checks the reply cache through counters in the make callbacks, so a repeated number means a kept
 * reply was sent.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { replyCache } from './replyCache';

/**
 * An empty object will do, since the cache uses the database only as a WeakMap key.
 */
const db = {} as Db;

describe('replyCache', () => {
  it('sends a reply again while the version stays, and makes it afresh once it moves', async () => {
    const cache = replyCache<number>(10);
    let made = 0;
    const ask = (version: string) => cache(db, 'k', version, async () => ++made);
    const got = [];
    for (const v of ['1', '1', '2', '2', '1']) got.push(await ask(v));
    // Only one version is kept per key: going back to '1' after '2' makes a third reply.
    expect(got).toEqual([1, 1, 2, 2, 3]);
  });

  it('drops the key used longest ago past its size, and keeps each database apart', async () => {
    const cache = replyCache<string>(2);
    let made = 0;
    const ask = (key: string, on = db) => cache(on, key, 'v', async () => `${key}${++made}`);
    // The second 'a' is a hit that moves it behind 'b', so 'c' pushes out 'b', and 'b' is later
    // made again as the fourth reply.
    for (const k of ['a', 'b', 'a', 'c']) await ask(k);
    expect([await ask('a'), await ask('c'), await ask('b')]).toEqual(['a1', 'c3', 'b4']);
    expect(await ask('a', {} as Db)).toBe('a5');
  });

  it('tells whether a reply of this very version is kept', async () => {
    const cache = replyCache<number>(10);
    expect(cache.holds(db, 'k', '1')).toBe(false);
    await cache(db, 'k', '1', async () => 1);
    expect([cache.holds(db, 'k', '1'), cache.holds(db, 'k', '2'), cache.holds(db, 'other', '1')]).toEqual([true, false, false]);
  });
});
