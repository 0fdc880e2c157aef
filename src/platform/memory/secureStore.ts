// Test double for the secure key store. Controls: `memorySecureStore.values` (a Map),
// `failWith(error, ops?)` to make get/set/remove reject, `reset()`.
import type { SecureStore } from '../types';
import { createMemoryKeyValueStore } from './keyValueStore';

export const memorySecureStore = createMemoryKeyValueStore();

export const secureStore = memorySecureStore satisfies SecureStore;
