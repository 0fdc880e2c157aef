/** The message to show for a failure: an error's own message when it has one, else the fallback. */
export function errorText(e: unknown, fallback: string): string {
  if (e instanceof Error && e.message) return e.message;
  return fallback;
}
