/*
 * A small muted heading; the capitals come from the style, so the children keep their own case.
 */
import type { ReactNode } from 'react';
import { colors } from '@/client/colors';
import { Body } from './Body';

export function SectionLabel({ children }: { children?: ReactNode }) {
  return (
    <Body
      size={12}
      weight="bold"
      color={colors.muted}
      style={{ textTransform: 'uppercase', letterSpacing: 0.8, marginTop: 8, marginBottom: 6 }}
    >
      {children}
    </Body>
  );
}
