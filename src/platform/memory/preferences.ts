// Test double for the preference store. Controls: `memoryPreferences.values` (a Map),
// `failWith(error, ops?)` to make get/set/remove reject, `reset()`.
import type { Preferences } from '../types';
import { createMemoryKeyValueStore } from './keyValueStore';

export const memoryPreferences = createMemoryKeyValueStore();

export const preferences = memoryPreferences satisfies Preferences;
