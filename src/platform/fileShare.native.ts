/*
 * Writes the text to a file in the cache folder, then opens the system's share sheet for it.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare, SharedFile } from './types';

export const fileShare = {
  async shareTextFile(fileName: string, text: string, mimeType: string, uti?: string): Promise<SharedFile> {
    const file = new File(Paths.cache, fileName);
    try {
      file.create({ overwrite: true });
    } catch {
      // Writing below creates the file as well, and reports a real failure.
    }
    file.write(text);
    // Without sharing the file is still written, and the caller gets its address with `shared`
    // false.
    if (!(await Sharing.isAvailableAsync())) return { uri: file.uri, shared: false };
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, UTI: uti });
    return { uri: file.uri, shared: true };
  },
} satisfies FileShare;
