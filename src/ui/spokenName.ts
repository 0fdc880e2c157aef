/**
 * The accessible name of a control that shows several texts: the texts in reading
 * order, the empty ones left out, with commas so a screen reader pauses between them.
 */
export function spokenName(...parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(', ');
}
