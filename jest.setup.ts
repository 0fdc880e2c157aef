/// <reference types="jest" />
// Every test runs against the in-memory platform doubles, reset after each test.
// Reach their controls through '@/platform/memory'.
import { resetPlatformDoubles } from '@/platform/memory';

// Jest's Babel transform lifts these calls above the imports, so the doubles are in place before
// any module loads the real ones. That is why each factory fetches its double by itself instead of
// using an imported name. Paths are replaced one by one: a platform module without a line here
// keeps its real code in tests.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/memory/secureStore'));
jest.mock('@/platform/preferences', () => jest.requireActual('@/platform/memory/preferences'));
jest.mock('@/platform/privacy', () => jest.requireActual('@/platform/memory/privacy'));
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/memory/biometrics'));
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/memory/dialogs'));
jest.mock('@/platform/pickers', () => jest.requireActual('@/platform/memory/pickers'));
jest.mock('@/platform/fileShare', () => jest.requireActual('@/platform/memory/fileShare'));
jest.mock('@/platform/buildConfig', () => jest.requireActual('@/platform/memory/buildConfig'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/memory/systemBars'));
jest.mock('@/platform/splash', () => jest.requireActual('@/platform/memory/splash'));
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/platform/memory/deviceInfo'));
jest.mock('@/platform/AuthImage', () => jest.requireActual('@/platform/memory/AuthImage'));
jest.mock('@/platform/PlatformHost', () => jest.requireActual('@/platform/memory/PlatformHost'));

// Registered at the top level of a setup file, this applies to every test file and also runs after
// a failed test. Hooks inside a describe block run before it, so they still see the state the test
// left.
afterEach(() => {
  resetPlatformDoubles();
});
