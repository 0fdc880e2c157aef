import type { FileShare, SharedFile } from './types';

// A browser has no share sheet: the file is offered as a download instead.
export const fileShare = {
  async shareTextFile(fileName: string, text: string, mimeType: string): Promise<SharedFile> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the address can go once it has been read.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { uri: fileName, shared: true };
  },
} satisfies FileShare;
