/*
 * Styles the phone's bars through Expo: the status bar without a platform check, the navigation
 * bar on Android alone.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import type { BarStyle, SystemBars } from './types';

export const systemBars = {
  setStyle(style: BarStyle) {
    setStatusBarStyle(style);
  },
  setNavigationBarStyle(style: BarStyle) {
    if (Platform.OS === 'android') NavigationBar.setStyle(style);
  },
} satisfies SystemBars;
