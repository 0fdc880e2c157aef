// Test double for the biometric prompt.
// Controls: `setAvailable(on)` (off by default), `failAvailabilityWith(error)` makes
// isAvailable reject, `setResult(ok)` the outcome of every prompt (true by default),
// `setNextResult(ok)` queues the outcome of the next prompt only, `calls` lists the
// options of every prompt shown, `reset()`.
import type { BiometricPromptOptions, Biometrics } from '../types';

let available = false;
let availabilityError: Error | null = null;
let defaultResult = true;
const queued: boolean[] = [];
const calls: BiometricPromptOptions[] = [];

export const memoryBiometrics = {
  calls,
  async isAvailable(): Promise<boolean> {
    if (availabilityError) throw availabilityError;
    return available;
  },
  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    calls.push({ ...options });
    return queued.length > 0 ? (queued.shift() as boolean) : defaultResult;
  },
  setAvailable(on: boolean) {
    available = on;
  },
  failAvailabilityWith(error: Error | null) {
    availabilityError = error;
  },
  setResult(ok: boolean) {
    defaultResult = ok;
  },
  setNextResult(ok: boolean) {
    queued.push(ok);
  },
  reset() {
    available = false;
    availabilityError = null;
    defaultResult = true;
    queued.length = 0;
    calls.length = 0;
  },
};

export const biometrics = memoryBiometrics satisfies Biometrics;
