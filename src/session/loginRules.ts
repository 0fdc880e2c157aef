export type LoginMode = 'unlock' | 'code' | 'password';

export function loginMode(s: { locked: boolean; canUnlockWithBiometrics: boolean; challengeToken: string | null }): LoginMode {
  if (s.locked && s.canUnlockWithBiometrics) return 'unlock';
  if (s.challengeToken) return 'code';
  return 'password';
}

/** The e-mail the field should show, or null to leave what the user typed. */
export function emailToShow(rememberedEmail: string, userEmail: string | undefined): string | null {
  if (rememberedEmail !== '') return rememberedEmail;
  if (userEmail !== undefined) return userEmail;
  return null;
}

export function welcomeHeading(displayName: string | undefined): string {
  return displayName ? `Welcome back, ${displayName}` : 'Welcome back';
}

// The texts are tested as typed: a blank-only e-mail still enables the button.
export function canSignIn(email: string, password: string): boolean {
  return email !== '' && password !== '';
}

export function canVerify(code: string): boolean {
  return code.length >= 4;
}
