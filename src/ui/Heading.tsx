import type { ReactNode } from 'react';
import { Body } from './Body';

/** The heading of a card or a sheet. */
export function Heading({ children, color }: { children?: ReactNode; color?: string }) {
  return (
    <Body size={17} weight="bold" color={color} style={{ marginBottom: 8 }}>
      {children}
    </Body>
  );
}
