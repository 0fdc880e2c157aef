import type { SecureStore } from './types';
import { webStorageStore } from './webStorage';

// The browser has no encrypted store. sessionStorage at least ends with the tab and
// is never written to disk for later sessions, unlike localStorage; a token must not
// outlive the tab.
export const secureStore = webStorageStore(() => window.sessionStorage) satisfies SecureStore;
