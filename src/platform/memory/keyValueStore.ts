// A Map-backed key-value store shared by the secure-store and preferences doubles.
// Controls: `values` (the Map itself, seed or inspect it), `failWith(error, ops?)`
// makes the named operations (all three by default) reject with `error` until
// `failWith(null)` or `reset()`.

export type StoreOp = 'get' | 'set' | 'remove';

export function createMemoryKeyValueStore() {
  const values = new Map<string, string>();
  let failure: Error | null = null;
  let failingOps: StoreOp[] = [];

  const check = (op: StoreOp) => {
    if (failure && failingOps.includes(op)) throw failure;
  };

  return {
    values,
    async get(key: string): Promise<string | null> {
      check('get');
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async set(key: string, value: string): Promise<void> {
      check('set');
      values.set(key, value);
    },
    async remove(key: string): Promise<void> {
      check('remove');
      values.delete(key);
    },
    failWith(error: Error | null, ops: StoreOp[] = ['get', 'set', 'remove']) {
      failure = error;
      failingOps = error ? ops : [];
    },
    reset() {
      values.clear();
      failure = null;
      failingOps = [];
    },
  };
}
