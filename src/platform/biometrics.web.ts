import { buildConfig } from './buildConfig';
import { overlayStore } from './overlay/overlayStore';
import type { BiometricPromptOptions, Biometrics } from './types';

// Browsers have no biometric prompt for us. Builds made for browser tests may turn on
// an in-page stand-in, so the unlock flows can be driven end to end.
export const biometrics = {
  async isAvailable() {
    return buildConfig.simulatedBiometrics;
  },
  authenticate({ promptMessage, cancelLabel }: BiometricPromptOptions) {
    if (!buildConfig.simulatedBiometrics) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const unlock = { text: 'Unlock' };
      overlayStore.open({
        title: promptMessage,
        message: 'Simulated fingerprint / Face ID',
        buttons: [{ text: cancelLabel, style: 'cancel' }, unlock],
        settle: (pressed) => resolve(pressed === unlock),
      });
    });
  },
} satisfies Biometrics;
