import { Modal } from 'react-native';
import { fireEvent, within } from '@testing-library/react-native';

// Test helpers for the transactions screens: picker sheets, multipart forms recorded
// part by part, and a request that can be held open to see the screen while it runs.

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

/**
 * Chooses an entry of a picker by the picker's label. Closed pickers stay in the test
 * tree, so the entry is looked for in the open sheet only.
 */
export function pickIn(screen: PickScreen, picker: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  fireEvent.press(openSheet(screen).getByRole('button', { name: option }));
}

type PickScreen = typeof import('@testing-library/react-native').screen;

/** Queries within the picker sheet that is open now. */
export function openSheet(screen: PickScreen) {
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  return within(open[open.length - 1]);
}
