import type { Db } from '../db/connection';

/**
 * Replies kept per database and key, each with the version it was made at, and sent again
 * while the caller's version is the same; a different version makes the reply afresh in its
 * place. The caller reads the version from the database on every request, so a write made
 * by another service process on the same database is seen at once. Past `max` keys the one
 * used longest ago is dropped.
 */
export function replyCache<T>(max: number) {
  const byDb = new WeakMap<Db, Map<string, { version: string; reply: T }>>();
  const reply = async (db: Db, key: string, version: string, make: () => Promise<T>): Promise<T> => {
    let cache = byDb.get(db);
    if (!cache) byDb.set(db, (cache = new Map()));
    const hit = cache.get(key);
    // Taken out and put back, so the Map's order is the order of last use.
    cache.delete(key);
    if (hit && hit.version === version) {
      cache.set(key, hit);
      return hit.reply;
    }
    const made = await make();
    cache.set(key, { version, reply: made });
    if (cache.size > max) cache.delete(cache.keys().next().value!);
    return made;
  };
  /** Whether a reply made at this version is kept (work that only such a reply needs can be skipped). */
  const holds = (db: Db, key: string, version: string) => byDb.get(db)?.get(key)?.version === version;
  return Object.assign(reply, { holds });
}
