// Test double for the privacy facility. Controls: `conceal()` and `reveal()` send the app
// to the background and bring it back, `windowProtected` (protectWindow was called),
// `failProtectionWith(error)` makes protectWindow fail, `reset()`.
import type { Privacy } from '../types';

const listeners = new Set<() => void>();
let concealed = false;
let protectionError: Error | null = null;

function moveTo(next: boolean) {
  concealed = next;
  listeners.forEach((listener) => listener());
}

export const memoryPrivacy = {
  windowProtected: false,
  isConcealed() {
    return concealed;
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async protectWindow() {
    if (protectionError) throw protectionError;
    memoryPrivacy.windowProtected = true;
  },
  conceal() {
    moveTo(true);
  },
  reveal() {
    moveTo(false);
  },
  failProtectionWith(error: Error | null) {
    protectionError = error;
  },
  reset() {
    concealed = false;
    protectionError = null;
    memoryPrivacy.windowProtected = false;
  },
};

export const privacy = memoryPrivacy satisfies Privacy;
