/*
 * Draws a short text as a coloured pill: the tone selects a background and text colour pair, and
 * Body renders the text on one line.
 */
import { View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';

export type BadgeTone = 'muted' | 'success' | 'danger' | 'warning' | 'primary';

/**
 * Record requires an entry per tone, so extending BadgeTone without adding colours here is a type
 * error.
 */
export const BADGE_TONES: Record<BadgeTone, { bg: string; fg: string }> = {
  muted: { bg: '#eef1f5', fg: colors.muted },
  success: { bg: colors.successSoft, fg: colors.success },
  danger: { bg: colors.dangerSoft, fg: colors.danger },
  warning: { bg: colors.warningSoft, fg: colors.warning },
  primary: { bg: colors.primarySoft, fg: colors.primary },
};

export function Badge({ text, tone = 'muted' }: { text: string; tone?: BadgeTone }) {
  // Without a tone this reads the muted pair: '#eef1f5' behind colors.muted.
  const { bg, fg } = BADGE_TONES[tone];
  return (
    // The outer row keeps the pill as wide as its text even inside a stretching column.
    <View style={{ flexDirection: 'row' }}>
      <View style={{ backgroundColor: bg, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 }}>
        <Body size={12} weight="bold" color={fg} lines={1}>
          {text}
        </Body>
      </View>
    </View>
  );
}
