/*
 * Draws a tab's glyph with an opacity that depends on focus.
 */
import { Body } from '@/ui';

import { tabIconOpacity } from './shellRules';

export function TabIcon({ glyph, focused }: { glyph: string; focused: boolean }) {
  return (
    <Body size={18} style={{ opacity: tabIconOpacity(focused) }}>
      {glyph}
    </Body>
  );
}
