/*
 * Defines the session that the screens share through React context: plain state joined with the
 * operations that change it.
 */
import { createContext } from 'react';

import type { UserSnapshot } from './normalizeUser';

export interface SessionState {
  ready: boolean;
  token: string | null;
  user: UserSnapshot | null;
  locked: boolean;
  biometricEnabled: boolean;
  biometricAvailable: boolean;
  canUnlockWithBiometrics: boolean;
  rememberedEmail: string;
  /**
   * Set while a sign-in still waits for its two-factor code; null otherwise.
   */
  challengeToken: string | null;
  error: string | null;
  /** Every money figure shows as a row of dots, kept on the phone as a preference. */
  hideAmounts: boolean;
}

export interface SessionOperations {
  /**
   * Resolves to '2fa' when the password was accepted but a code is still needed, and rejects when
   * the sign-in is refused.
   */
  login(email: string, password: string): Promise<'ok' | '2fa'>;
  verify2fa(code: string): Promise<void>;
  lockApp(): Promise<void>;
  signOutCompletely(): Promise<void>;
  logout(): Promise<void>;
  unlockWithBiometrics(): Promise<boolean>;
  enableBiometrics(): Promise<boolean>;
  disableBiometrics(): Promise<void>;
  switchToPasswordLogin(): void;
  cancelTwoFactor(): void;
  clearError(): void;
  refreshUser(): Promise<void>;
  setHideAmounts(hidden: boolean): Promise<void>;
}

export type Session = SessionState & SessionOperations;

/**
 * With ready false, the sign-in screen shows only its loading view.
 */
export const INITIAL_SESSION: SessionState = {
  ready: false,
  token: null,
  user: null,
  locked: false,
  biometricEnabled: false,
  biometricAvailable: false,
  canUnlockWithBiometrics: false,
  rememberedEmail: '',
  challengeToken: null,
  error: null,
  hideAmounts: false,
};

/**
 * Null means that no provider stands above the reader.
 */
export const AuthContext = createContext<Session | null>(null);
