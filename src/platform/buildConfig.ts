/*
 * Reads the build's settings once, at load; a missing, blank or non-text service address falls
 * back to the default.
 */
import Constants from 'expo-constants';
import { DEFAULT_API_BASE } from './defaults';
import type { BuildConfig } from './types';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const apiBase = typeof extra.apiBase === 'string' && extra.apiBase.trim() ? extra.apiBase.trim() : DEFAULT_API_BASE;

export const buildConfig = {
  apiBase,
  simulatedBiometrics: extra.simulatedBiometrics === true,
} satisfies BuildConfig;
