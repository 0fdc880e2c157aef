// The controls of every platform double, and one reset for the test setup.
import { memoryBiometrics } from './biometrics';
import { memoryBuildConfig } from './buildConfig';
import { memoryDeviceInfo } from './deviceInfo';
import { memoryDialogs } from './dialogs';
import { memoryFileShare } from './fileShare';
import { memoryPickers } from './pickers';
import { memoryPreferences } from './preferences';
import { memoryPrivacy } from './privacy';
import { memorySecureStore } from './secureStore';
import { memorySplash } from './splash';
import { memorySystemBars } from './systemBars';

/**
 * These are the same objects the doubles' own modules export, so a control used through this index
 * reaches the state app code sees.
 */
export {
  memoryBiometrics,
  memoryBuildConfig,
  memoryDeviceInfo,
  memoryDialogs,
  memoryFileShare,
  memoryPickers,
  memoryPreferences,
  memoryPrivacy,
  memorySecureStore,
  memorySplash,
  memorySystemBars,
};
export type { ShownDialog } from './dialogs';
export { MEMORY_CACHE_DIR } from './fileShare';

/**
 * Each double restores its own state in place, so references imported earlier, such as
 * buildConfig, stay valid. A new double must join this list as well as the exports, or its state
 * carries over into the next test.
 */
export function resetPlatformDoubles() {
  [
    memoryBiometrics,
    memoryBuildConfig,
    memoryDeviceInfo,
    memoryDialogs,
    memoryFileShare,
    memoryPickers,
    memoryPreferences,
    memoryPrivacy,
    memorySecureStore,
    memorySplash,
    memorySystemBars,
  ].forEach((double) => double.reset());
}
