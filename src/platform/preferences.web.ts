/*
 * Keeps plain values in localStorage, looked up anew on each call.
 */
import type { Preferences } from './types';
import { webStorageStore } from './webStorage';

export const preferences = webStorageStore(() => window.localStorage) satisfies Preferences;
