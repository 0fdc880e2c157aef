// Test double for the build's extra configuration. Controls: `setBuildConfig(partial)`
// changes the values in place (modules that copied a value at import keep their copy),
// `reset()` brings back the defaults (local service address, no simulated biometrics).
import { DEFAULT_API_BASE } from '../defaults';
import type { BuildConfig } from '../types';

const defaults: BuildConfig = { apiBase: DEFAULT_API_BASE, simulatedBiometrics: false };

export const buildConfig = { ...defaults } satisfies BuildConfig;

export const memoryBuildConfig = {
  values: buildConfig,
  setBuildConfig(values: Partial<BuildConfig>) {
    Object.assign(buildConfig, values);
  },
  reset() {
    Object.assign(buildConfig, defaults);
  },
};
