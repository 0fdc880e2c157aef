/*
 * Gives the phone's device name, or null without one.
 */
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export const deviceInfo = {
  name: () => Device.deviceName ?? null,
} satisfies DeviceInfo;
