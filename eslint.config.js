// Lint for the app (src/), the local service (service/), the browser rig (e2e/) and scripts/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The Expo modules that src/platform wraps; everything else goes through '@/platform'.
const PLATFORM_MODULES = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-image',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-sharing',
  'expo-constants',
  'expo-status-bar',
  'expo-system-ui',
  'expo-splash-screen',
  'expo-device',
  'expo-navigation-bar',
  'expo-screen-capture',
  '@react-native-async-storage/async-storage',
];

const platformOnly = {
  group: PLATFORM_MODULES.flatMap((name) => [name, `${name}/*`]),
  message: 'Phone facilities are reached through @/platform only.',
};

const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable'],
  message: 'Screens draw text, inputs and pressables with the kit in @/ui.',
};

const nodeGlobals = {
  process: 'readonly',
  Buffer: 'readonly',
  URL: 'readonly',
  __dirname: 'readonly',
  __filename: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  setInterval: 'readonly',
  clearInterval: 'readonly',
};

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      '**/node_modules/**',
      'dist/**',
      'dist-*/**',
      'web-build/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      'service/data/**',
      'service/dist/**',
      'expo-env.d.ts',
    ],
  },
  ...expoConfig,
  {
    // Nothing in the app logs: failures reach the user through a banner or an alert.
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly] }] },
  },
  {
    files: ['src/screens/**', 'src/session/**', 'src/shell/**'],
    // Tests may draw a bare probe component of their own.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [platformOnly] }] },
  },
  {
    files: ['service/**', 'e2e/**', 'scripts/**', '*.config.{js,ts}', '*.mjs'],
    languageOptions: { globals: nodeGlobals },
    // Build-time inlining of EXPO_PUBLIC_ values is an app concern; node code reads its settings freely.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The service answers through its replies and the framework's logger, never the console.
    files: ['service/src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/**/__tests__/**'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' },
    },
  },
]);
