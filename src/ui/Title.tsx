/*
 * Draws its children as a heavy heading with space below it.
 */
import type { ReactNode } from 'react';
import { Body } from './Body';

export function Title({ children }: { children?: ReactNode }) {
  return (
    <Body size={24} weight="heavy" style={{ marginBottom: 12 }}>
      {children}
    </Body>
  );
}
