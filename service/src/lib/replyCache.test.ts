import { describe, expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { replyCache } from './replyCache';

const db = {} as Db;

describe('replyCache', () => {
  it('sends a reply again while the version stays, and makes it afresh once it moves', () => {
    const cache = replyCache<number>(10);
    let made = 0;
    const ask = (version: string) => cache(db, 'k', version, () => ++made);
    expect([ask('1'), ask('1'), ask('2'), ask('2'), ask('1')]).toEqual([1, 1, 2, 2, 3]);
  });

  it('drops the key used longest ago past its size, and keeps each database apart', () => {
    const cache = replyCache<string>(2);
    let made = 0;
    const ask = (key: string, on = db) => cache(on, key, 'v', () => `${key}${++made}`);
    ask('a');
    ask('b');
    ask('a');
    ask('c');
    expect([ask('a'), ask('c'), ask('b')]).toEqual(['a1', 'c3', 'b4']);
    expect(ask('a', {} as Db)).toBe('a5');
  });
});
