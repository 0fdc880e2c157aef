import type { DeviceInfo } from './types';

// Browsers do not tell a device name.
export const deviceInfo = {
  name: () => null,
} satisfies DeviceInfo;
