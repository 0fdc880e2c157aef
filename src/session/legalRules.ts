/**
 * Picks a legal document and its heading: anything but the exact text 'privacy', even an array,
 * means the terms.
 */
export type LegalKind = 'terms' | 'privacy';

export function legalKind(type: string | string[] | undefined): LegalKind {
  return type === 'privacy' ? 'privacy' : 'terms';
}

export function legalTitle(kind: LegalKind, title: unknown): string {
  if (typeof title === 'string' && title !== '') return title;
  return kind === 'privacy' ? 'Privacy Policy' : 'Terms of Use';
}
