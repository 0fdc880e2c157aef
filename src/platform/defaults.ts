// Used when the build sets no service address: the local finance service.
export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/finance';
