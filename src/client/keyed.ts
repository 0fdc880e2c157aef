/**
 * A reply together with the month or range it was asked for. A screen shows figures only
 * while the reply's key is the one its switch names, so stepping on never leaves the month
 * before's totals under the new month's title.
 */
export interface Keyed<T> {
  key: string;
  reply: T;
}

export function replyFor<T>(held: Keyed<T> | null | undefined, key: string): Keyed<T> | null {
  return held && held.key === key ? held : null;
}

export const keyed = async <T>(key: string, load: Promise<T>): Promise<Keyed<T>> => ({ key, reply: await load });
