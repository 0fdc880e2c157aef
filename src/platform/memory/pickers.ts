// Test double for the camera, photo-library and document pickers.
// Controls: `setCameraPermission(granted)` (granted by default); `setNext(kind, file)`
// queues what the next 'photo' | 'image' | 'document' pick returns (null = the user
// cancels; an empty queue also cancels); `calls` lists every request in order with
// its options or types; `reset()`.
import type { ImagePickOptions, PickedFile, Pickers } from '../types';

export type PickKind = 'permission' | 'photo' | 'image' | 'document';
export type PickCall = { kind: PickKind; options?: ImagePickOptions; types?: string[] };

let cameraGranted = true;
const queues: Record<'photo' | 'image' | 'document', (PickedFile | null)[]> = { photo: [], image: [], document: [] };
const calls: PickCall[] = [];

const next = (kind: 'photo' | 'image' | 'document') => (queues[kind].length ? queues[kind].shift()! : null);

export const memoryPickers = {
  calls,
  async requestCameraPermission(): Promise<boolean> {
    calls.push({ kind: 'permission' });
    return cameraGranted;
  },
  async takePhoto(options?: ImagePickOptions): Promise<PickedFile | null> {
    calls.push({ kind: 'photo', options });
    return next('photo');
  },
  async pickImage(options?: ImagePickOptions): Promise<PickedFile | null> {
    calls.push({ kind: 'image', options });
    return next('image');
  },
  async pickDocument(types?: string[]): Promise<PickedFile | null> {
    calls.push({ kind: 'document', types });
    return next('document');
  },
  setCameraPermission(granted: boolean) {
    cameraGranted = granted;
  },
  setNext(kind: 'photo' | 'image' | 'document', file: PickedFile | null) {
    queues[kind].push(file);
  },
  reset() {
    cameraGranted = true;
    queues.photo.length = 0;
    queues.image.length = 0;
    queues.document.length = 0;
    calls.length = 0;
  },
};

export const pickers = memoryPickers satisfies Pickers;
