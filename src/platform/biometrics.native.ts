/*
 * Asks the phone whether biometrics can be used and runs the unlock prompt.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricPromptOptions, Biometrics } from './types';

export const biometrics = {
  async isAvailable() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    // A sensor alone is not enough: with nothing enrolled, biometrics count as unavailable.
    return hardware && enrolled;
  },
  async authenticate({ promptMessage, cancelLabel }: BiometricPromptOptions) {
    try {
      // The phone's own screen-lock credential stays allowed as a fallback.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel,
        disableDeviceFallback: false,
      });
      return result.success === true;
    } catch {
      // A prompt that throws counts as not unlocked, so callers need to handle only true or false.
      return false;
    }
  },
} satisfies Biometrics;
