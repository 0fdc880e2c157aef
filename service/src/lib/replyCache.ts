import type { Db } from '../db/connection';

/**
 * Replies kept per database and key, each with the version it was made at, and sent again
 * while the caller's version is the same; a different version makes the reply afresh in its
 * place. Past `max` keys the one used longest ago is dropped.
 */
export function replyCache<T>(max: number) {
  const byDb = new WeakMap<Db, Map<string, { version: string; reply: T }>>();
  return (db: Db, key: string, version: string, make: () => T): T => {
    let cache = byDb.get(db);
    if (!cache) byDb.set(db, (cache = new Map()));
    const hit = cache.get(key);
    // Taken out and put back, so the Map's order is the order of last use.
    cache.delete(key);
    if (hit && hit.version === version) {
      cache.set(key, hit);
      return hit.reply;
    }
    const reply = make();
    cache.set(key, { version, reply });
    if (cache.size > max) cache.delete(cache.keys().next().value!);
    return reply;
  };
}
