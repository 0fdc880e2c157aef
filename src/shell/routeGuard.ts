export const PUBLIC_SEGMENTS: readonly string[] = ['login', 'forgot-password', 'legal'];

export interface GuardInput {
  /** The current route's first segment; undefined on the bare "/" path. */
  segment: string | undefined;
  token: string | null;
  locked: boolean;
}

/** Where the guard sends the user from here, or null to leave them where they are. */
export function guardTarget({ segment, token, locked }: GuardInput): '/login' | '/(tabs)' | null {
  const first = segment ?? '';
  const signedIn = !!token && !locked;
  if (!signedIn && !PUBLIC_SEGMENTS.includes(first)) return '/login';
  if (signedIn && first === 'login') return '/(tabs)';
  return null;
}
