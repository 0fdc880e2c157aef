// Test double for the device name. Controls: `setName(name | null)` ("Test phone" by default), `reset()`.
import type { DeviceInfo } from '../types';

const DEFAULT_NAME = 'Test phone';
let current: string | null = DEFAULT_NAME;

export const memoryDeviceInfo = {
  name(): string | null {
    return current;
  },
  setName(name: string | null) {
    current = name;
  },
  reset() {
    current = DEFAULT_NAME;
  },
};

export const deviceInfo = memoryDeviceInfo satisfies DeviceInfo;
