// Test helpers for the receipt screens: multipart forms recorded part by part, and
// a request that can be held open to see the screen while it runs.

const built: FormRecorder[] = [];

/** Parts of a multipart form in the order they were appended. */
export class FormRecorder {
  parts: unknown[][] = [];
  constructor() {
    built.push(this);
  }
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

const realFormData = globalThis.FormData;

/** Records every multipart form the screens build until `restore` (call it in afterEach). */
export function recordForms() {
  built.length = 0;
  globalThis.FormData = FormRecorder as unknown as typeof FormData;
  return {
    /** The parts of each form built so far, in order. */
    forms: () => built.map((f) => f.parts),
    restore: () => {
      globalThis.FormData = realFormData;
    },
  };
}

/**
 * Holds the POSTs whose address contains `match` until `release()`; everything else
 * goes straight through to the fetch in place (a fake service).
 */
export function holdPosts(match: string) {
  const inner = globalThis.fetch;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    if (String(url).includes(match) && init?.method === 'POST') await gate;
    return inner(url, init);
  }) as typeof fetch;
  return { release: () => release() };
}
