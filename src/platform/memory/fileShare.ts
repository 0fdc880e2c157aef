// Test double for the cache file + share sheet.
// Controls: `files` (a Map of cache file name → { text, mimeType }), `shares` lists every
// call in order, `setShareAvailable(on)` (on by default; off means saved, not shared),
// `failWith(error)` makes the next calls reject, `reset()`.
import type { FileShare, SharedFile } from '../types';

export const MEMORY_CACHE_DIR = 'file:///cache/';

export type ShareCall = { fileName: string; text: string; mimeType: string; uti?: string };

const files = new Map<string, { text: string; mimeType: string }>();
const shares: ShareCall[] = [];
let shareAvailable = true;
let failure: Error | null = null;

export const memoryFileShare = {
  files,
  shares,
  async shareTextFile(fileName: string, text: string, mimeType: string, uti?: string): Promise<SharedFile> {
    shares.push({ fileName, text, mimeType, uti });
    if (failure) throw failure;
    files.set(fileName, { text, mimeType });
    return { uri: MEMORY_CACHE_DIR + fileName, shared: shareAvailable };
  },
  setShareAvailable(on: boolean) {
    shareAvailable = on;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    files.clear();
    shares.length = 0;
    shareAvailable = true;
    failure = null;
  },
};

export const fileShare = memoryFileShare satisfies FileShare;
