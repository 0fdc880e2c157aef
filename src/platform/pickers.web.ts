import type { PickedFile, Pickers } from './types';

type ChooseOptions = { accept?: string; capture?: boolean };

/** Opens the browser's file chooser through a hidden input; null when cancelled. */
export function chooseFile({ accept, capture }: ChooseOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    // On phones this opens the camera; desktop browsers ignore it.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name, type: file.type, file } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A wildcard among the types means any file, which an input says by having no accept list. */
export function acceptList(types?: string[]): string | undefined {
  if (!types?.length || types.includes('*/*')) return undefined;
  return types.join(',');
}

export const pickers = {
  // The browser asks for the camera itself when the page uses it.
  async requestCameraPermission() {
    return true;
  },
  // Browsers hand over the file as it is; there is nothing to compress.
  takePhoto: () => chooseFile({ accept: 'image/*', capture: true }),
  pickImage: () => chooseFile({ accept: 'image/*' }),
  pickDocument: (types?: string[]) => chooseFile({ accept: acceptList(types) }),
} satisfies Pickers;
