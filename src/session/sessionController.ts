/*
 * Runs the user's session: restoring it at launch, signing in by password and code, locking,
 * unlocking and signing out. One state object lives in a closure; the operations read it, wait for
 * the service, the store or the prompt, and hand changes to onChange through update. restore
 * belongs first, since it loads what later operations go by, and it sets ready when it ends. A
 * sign-in stores the session before showing it. Locking takes the token out of the state but
 * leaves it stored, where an unlock or a sign-out finds it.
 */
import { api } from '@/client/api';
import { setAmountsHidden } from '@/client/format';
import { ApiError } from '@/client/http';
import { biometrics } from '@/platform';

import { INITIAL_SESSION, type SessionOperations, type SessionState } from './authContext';
import { normalizeUser } from './normalizeUser';
import * as store from './sessionStore';

/** The name the service lists beside each signed-in device. */
export const DEVICE_NAME = 'Android app';

export function deviceName(): string {
  return DEVICE_NAME;
}

export const MESSAGES = {
  signInFailed: 'Sign-in failed.',
  challengeMissing: 'Sign-in challenge missing. Please log in again.',
  invalidCode: 'Invalid code.',
  noSavedSession: 'No saved session for fingerprint unlock. Please sign in with your password.',
  sessionExpired: 'Session expired. Please sign in with your password.',
} as const;

const PROMPT_CANCEL = 'Cancel';

/** No session and nothing left to unlock one with, as after a sign-out. */
const SIGNED_OUT = {
  token: null,
  user: null,
  locked: false,
  biometricEnabled: false,
  canUnlockWithBiometrics: false,
} as const satisfies Partial<SessionState>;

type Reply = Record<string, unknown>;

/**
 * Lets callers read members without checking first: for null, a text or a number they all come out
 * undefined.
 */
function asRecord(value: unknown): Reply {
  return value !== null && typeof value === 'object' ? (value as Reply) : {};
}

/**
 * The message is tested too, since a refusal may carry no code, only a text such as 'Sign-in
 * Challenge Expired.'
 */
function isExpiredChallenge(e: unknown): boolean {
  return e instanceof ApiError && (e.code === 'challenge_expired' || /challenge expired/i.test(e.message));
}

/**
 * Takes a function and not a promise, so an error thrown while the step starts is swallowed as
 * well.
 */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // best effort
  }
}

// A failing biometric facility is the same as a phone without one.
async function biometricsAvailable(): Promise<boolean> {
  try {
    return (await biometrics.isAvailable()) === true;
  } catch {
    return false;
  }
}

/**
 * Cancelling and failing both give false, so callers have one answer for "not passed".
 */
async function prompt(promptMessage: string): Promise<boolean> {
  try {
    return (await biometrics.authenticate({ promptMessage, cancelLabel: PROMPT_CANCEL })) === true;
  } catch {
    return false;
  }
}

export interface SessionController {
  getState(): SessionState;
  restore(): Promise<void>;
  operations: SessionOperations;
}

/**
 * The session controller without React: AuthProvider mirrors its state into the
 * tree. Every change goes through `update`, so reads inside an operation always
 * see the latest state, not the one of the last drawing.
 */
export function createSessionController(onChange: (state: SessionState) => void): SessionController {
  let state: SessionState = INITIAL_SESSION;
  // Builds a new object instead of changing the old one, so a state handed out earlier stays as it
  // was.
  const update = (patch: Partial<SessionState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  // A double tap must not send a second request: while an attempt runs, a new
  // one gets the running attempt's outcome instead of starting its own.
  const running = new Map<string, Promise<unknown>>();
  // The entry goes on success and on failure, so a failed attempt can be repeated. A call that
  // joins a running attempt has its own arguments ignored.
  function once<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    const current = running.get(key);
    if (current) return current as Promise<T>;
    const started = attempt().finally(() => running.delete(key));
    running.set(key, started);
    return started;
  }

  // Asks the service who holds the token and keeps the snapshot and the e-mail for
  // the next launch. The check already succeeded, so a failing write does not undo it.
  async function confirmUser(token: string) {
    // A refusal or a lost connection throws here, before anything is written; the caller decides
    // what that costs.
    const user = normalizeUser(asRecord(await api.me(token)).user);
    const email = user?.email ?? '';
    if (user) await quietly(() => store.saveUserSnapshot(user));
    await quietly(() => store.saveRememberedEmail(email));
    // An empty e-mail is left out, so spreading the result into update keeps the address already
    // in the state.
    return { token, user, ...(email !== '' ? { rememberedEmail: email } : {}) };
  }

  // The common end of the password step and the code step. The writes come before the single
  // update, so a failing one rejects before the state shows a token.
  async function completeSignIn(reply: unknown) {
    const body = asRecord(reply);
    const token = typeof body.token === 'string' ? body.token : '';
    if (token === '') throw new Error('The sign-in reply carried no token.');
    const user = normalizeUser(body.user);
    const email = user?.email ?? '';
    await store.saveToken(token);
    if (user) await store.saveUserSnapshot(user);
    await store.saveRememberedEmail(email);
    // A flag left from before counts again, now that a token is stored.
    const flag = await store.isBiometricEnabled();
    update({
      ...(email !== '' ? { rememberedEmail: email } : {}),
      token,
      user,
      challengeToken: null,
      locked: false,
      error: null,
      biometricEnabled: flag,
      canUnlockWithBiometrics: flag,
    });
  }

  // The formatter learns the choice before the state that makes every screen redraw.
  function showAmounts(hidden: boolean) {
    setAmountsHidden(hidden);
    update({ hideAmounts: hidden });
  }

  async function setHideAmounts(hidden: boolean) {
    // Stored first: if the write fails, the formatter and the state keep the old choice.
    await store.setHideAmounts(hidden);
    showAmounts(hidden);
  }

  async function restore() {
    try {
      showAmounts(await store.isHidingAmounts());
      const available = await biometricsAvailable();
      const remembered = (await store.getRememberedEmail()) ?? '';
      const flag = await store.isBiometricEnabled();
      const [token, snapshot] = await Promise.all([store.getToken(), store.getUserSnapshot()]);
      update({ biometricAvailable: available, rememberedEmail: remembered, biometricEnabled: flag });
      if (!token || !snapshot) {
        // The token and the snapshot were just read: without both there is nothing to unlock.
        update({ canUnlockWithBiometrics: false });
        return;
      }
      update({ user: snapshot });
      if (remembered === '' && snapshot.email !== '') {
        update({ rememberedEmail: snapshot.email });
        await quietly(() => store.saveRememberedEmail(snapshot.email));
      }
      // With the flag on, the token is neither checked nor shown yet; unlockWithBiometrics does
      // both after the prompt.
      if (flag) {
        update({ locked: true, token: null, canUnlockWithBiometrics: true });
        return;
      }
      try {
        update({ ...(await confirmUser(token)), canUnlockWithBiometrics: false });
      } catch {
        await store.clearSession();
        update({ canUnlockWithBiometrics: false });
      }
    } finally {
      // Placed in finally so that the early returns and errors pass here too; otherwise ready
      // would stay false.
      update({ ready: true });
    }
  }

  function login(email: string, password: string) {
    // Shares its key with verify2fa, so a password attempt and a code attempt cannot run side by
    // side.
    return once('sign-in', async (): Promise<'ok' | '2fa'> => {
      update({ error: null });
      try {
        // Remembered before the request, so the address is kept even when the sign-in is refused.
        await store.saveRememberedEmail(email);
        update({ rememberedEmail: email.trim().toLowerCase() });
        const reply = asRecord(await api.login(email.trim(), password, deviceName()));
        if (reply.needs_2fa === true) {
          // A reply without the challenge gives null, which verify2fa answers with the
          // challenge-missing message.
          update({ challengeToken: String(reply.challenge_token ?? '') || null });
          return '2fa';
        }
        await completeSignIn(reply);
        return 'ok';
      } catch (e) {
        update({ error: e instanceof ApiError ? e.message : MESSAGES.signInFailed });
        throw e;
      }
    });
  }

  function verify2fa(code: string) {
    return once('sign-in', async (): Promise<void> => {
      const challenge = state.challengeToken;
      if (!challenge) {
        update({ error: MESSAGES.challengeMissing });
        throw new Error(MESSAGES.challengeMissing);
      }
      update({ error: null });
      try {
        const reply = await api.verify2fa(challenge, code.replace(/\s+/g, ''), deviceName());
        await completeSignIn(reply);
      } catch (e) {
        const message = e instanceof ApiError ? e.message : MESSAGES.invalidCode;
        // Without the challenge loginMode goes back to the password; after other errors it stays,
        // so the code can be tried again.
        update({ ...(isExpiredChallenge(e) ? { challengeToken: null } : {}), error: message });
        throw e;
      }
    });
  }

  async function lockApp() {
    // The token leaves the state before the store is asked, so the app locks at once and not after
    // the wait.
    update({ token: null, locked: true, challengeToken: null, error: null });
    update({ canUnlockWithBiometrics: await store.hasBiometricUnlockMaterial() });
  }

  async function signOutCompletely() {
    try {
      // On the lock screen the state has no token, so the stored one is read before clearSession
      // removes it.
      const token = state.token ?? (await store.getToken());
      if (token) await quietly(() => api.logout(token));
      await store.clearSession();
    } finally {
      // Runs even when the clearing throws, so the state ends signed out while the error still
      // reaches the caller.
      update({ ...SIGNED_OUT, challengeToken: null, error: null });
    }
  }

  async function logout() {
    if (state.biometricEnabled && (await store.getToken())) await lockApp();
    else await signOutCompletely();
  }

  function unlockWithBiometrics() {
    return once('unlock', async (): Promise<boolean> => {
      if (!(await prompt('Unlock Brivanta'))) return false;
      const token = await store.getToken();
      if (!token) {
        update({ locked: false, canUnlockWithBiometrics: false, error: MESSAGES.noSavedSession });
        return false;
      }
      try {
        update({ ...(await confirmUser(token)), locked: false, error: null, canUnlockWithBiometrics: true });
        return true;
      } catch {
        await store.clearSession();
        update({ ...SIGNED_OUT, error: MESSAGES.sessionExpired });
        return false;
      }
    });
  }

  function enableBiometrics() {
    return once('enable', async (): Promise<boolean> => {
      const { token, user, biometricAvailable } = state;
      if (!biometricAvailable || !token) return false;
      if (!(await prompt('Enable fingerprint / Face ID login'))) return false;
      try {
        await store.saveToken(token);
        if (user) await store.saveUserSnapshot(user);
        await store.setBiometricEnabled(true);
      } catch {
        // Without all three stored the next launch could not unlock; stay off.
        await quietly(() => store.setBiometricEnabled(false));
        return false;
      }
      update({ biometricEnabled: true, canUnlockWithBiometrics: true });
      return true;
    });
  }

  async function disableBiometrics() {
    // A failing write rejects here, before the update, and the state goes on showing the setting
    // as on.
    await store.setBiometricEnabled(false);
    update({ biometricEnabled: false, canUnlockWithBiometrics: false });
  }

  async function refreshUser() {
    try {
      // Kept as found, null included, because the check after the request compares the state with
      // this value and not with the stored token.
      const held = state.token;
      const token = held ?? (await store.getToken());
      if (!token || state.locked) return;
      const reply = asRecord(await api.me(token));
      // The user may have locked or signed out while the request ran.
      if (state.token !== held || state.locked) return;
      const user = normalizeUser(reply.user);
      if (!user) return;
      await quietly(() => store.saveUserSnapshot(user));
      update({ user });
    } catch {
      // keeps the user as it was
    }
  }

  return {
    getState: () => state,
    restore,
    operations: {
    login,
    verify2fa,
    lockApp,
    signOutCompletely,
    logout,
    unlockWithBiometrics,
    enableBiometrics,
    disableBiometrics,
    // Leaves canUnlockWithBiometrics as it is, so the unlock can still be offered later.
    switchToPasswordLogin: () => update({ locked: false, error: null }),
    cancelTwoFactor: () => update({ challengeToken: null, error: null }),
    clearError: () => update({ error: null }),
    refreshUser,
    setHideAmounts,
    },
  };
}
