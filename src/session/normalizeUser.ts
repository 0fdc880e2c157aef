/** The signed-in user as the phone keeps it between launches. */
export interface UserSnapshot {
  id: string;
  email: string;
  display_name: string;
  timezone?: string;
  is_admin: boolean;
  two_factor_enabled: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// The service has sent these flags as booleans, numbers and digit texts over the years.
function numberFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function normalizeUser(value: unknown): UserSnapshot | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const timezone = text(raw.timezone);
  return {
    id: text(raw.id),
    email: text(raw.email),
    display_name: text(raw.display_name),
    ...(timezone !== '' ? { timezone } : {}),
    is_admin: numberFlag(raw.is_admin),
    two_factor_enabled: numberFlag(raw.two_factor_enabled),
  };
}
