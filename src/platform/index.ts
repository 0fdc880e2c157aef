// The one door to the phone. Each facility resolves to its .native or .web file;
// tests get the in-memory doubles (see jest.setup.ts).
export type * from './types';
export { AuthImage } from './AuthImage';
export { biometrics } from './biometrics';
export { buildConfig } from './buildConfig';
export { deviceInfo } from './deviceInfo';
export { dialogs } from './dialogs';
export { fileShare } from './fileShare';
export { pickers } from './pickers';
export { PlatformHost } from './PlatformHost';
export { preferences } from './preferences';
export { privacy } from './privacy';
export { secureStore } from './secureStore';
export { splash } from './splash';
export { systemBars } from './systemBars';
