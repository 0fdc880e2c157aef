import { preferences, secureStore } from '@/platform';

import { normalizeUser, type UserSnapshot } from './normalizeUser';

// The stored forms are fixed so that a saved session survives an app update.
export const TOKEN_KEY = 'brv_api_token';
export const BIOMETRIC_KEY = 'brv_biometric_enabled';
export const USER_KEY = 'brv_user_json';
export const REMEMBERED_EMAIL_KEY = 'brv_remembered_email';
export const HIDE_AMOUNTS_KEY = 'brv_hide_amounts';

// A store that cannot be read counts as holding nothing, so a broken keychain
// or preference file never keeps the app from starting.
async function read(get: () => Promise<string | null>): Promise<string | null> {
  try {
    return (await get()) ?? null;
  } catch {
    return null;
  }
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Removing is best effort: what cannot be removed is overwritten at the next sign-in.
  }
}

export function saveToken(token: string): Promise<void> {
  return secureStore.set(TOKEN_KEY, token);
}

export function getToken(): Promise<string | null> {
  // An empty token is no session at all.
  return read(async () => (await secureStore.get(TOKEN_KEY)) || null);
}

export function clearToken(): Promise<void> {
  return quietly(() => secureStore.remove(TOKEN_KEY));
}

export function setBiometricEnabled(on: boolean): Promise<void> {
  return preferences.set(BIOMETRIC_KEY, on ? '1' : '0');
}

export async function isBiometricEnabled(): Promise<boolean> {
  return (await read(() => preferences.get(BIOMETRIC_KEY))) === '1';
}

export function saveUserSnapshot(user: UserSnapshot): Promise<void> {
  return preferences.set(USER_KEY, JSON.stringify(user));
}

/** The stored snapshot, or null when none is stored or it does not read as a user. */
export async function getUserSnapshot(): Promise<UserSnapshot | null> {
  const stored = await read(() => preferences.get(USER_KEY));
  if (!stored) return null;
  try {
    return normalizeUser(JSON.parse(stored));
  } catch {
    return null;
  }
}

export async function saveRememberedEmail(email: string): Promise<void> {
  const clean = email.trim().toLowerCase();
  if (clean !== '') await preferences.set(REMEMBERED_EMAIL_KEY, clean);
}

export function getRememberedEmail(): Promise<string | null> {
  return read(() => preferences.get(REMEMBERED_EMAIL_KEY));
}

export function setHideAmounts(hidden: boolean): Promise<void> {
  return preferences.set(HIDE_AMOUNTS_KEY, hidden ? '1' : '0');
}

export async function isHidingAmounts(): Promise<boolean> {
  return (await read(() => preferences.get(HIDE_AMOUNTS_KEY))) === '1';
}

/**
 * Forgets the session but keeps the remembered e-mail for the next sign-in, and the phone's
 * choice to hide amounts: a shared phone goes on hiding them for whoever signs in next.
 */
export async function clearSession(): Promise<void> {
  await clearToken();
  await quietly(() => preferences.remove(BIOMETRIC_KEY));
  await quietly(() => preferences.remove(USER_KEY));
}

export async function hasBiometricUnlockMaterial(): Promise<boolean> {
  const [on, token, snapshot] = await Promise.all([isBiometricEnabled(), getToken(), getUserSnapshot()]);
  return on && token !== null && snapshot !== null;
}
