import type { ExpoConfig } from 'expo/config';

// The service address is fixed at build time; without a setting the app talks
// to the local finance service that ships with the project.
const DEFAULT_API_BASE = 'http://127.0.0.1:8787/finance';

const config: ExpoConfig = {
  name: 'Brivanta',
  slug: 'brivanta',
  scheme: 'brivanta',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.brivanta', supportsTablet: false },
  android: { package: 'app.brivanta' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // On web each screen's code loads when it is first opened, so the sign-in screen comes up sooner.
    ['expo-router', { asyncRoutes: { web: true, default: 'development' } }],
    'expo-secure-store', 'expo-image', 'expo-sharing', 'expo-status-bar', 'expo-splash-screen', 'expo-font'],
  experiments: { typedRoutes: false },
  extra: {
    apiBase: process.env.BRIVANTA_API_BASE || DEFAULT_API_BASE,
    simulatedBiometrics: process.env.BRIVANTA_SIMULATED_BIOMETRICS === '1',
  },
};

export default config;
