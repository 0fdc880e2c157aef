import type { TextStyle } from 'react-native';

// Kit-private measures. Screens never import this; they pass colours from the palette.
export const radius = { card: 14, field: 10, button: 12, pill: 999, segment: 8 } as const;

export const weights = {
  normal: '400',
  semibold: '600',
  bold: '700',
  // The heaviest weight the platforms draw; titles and the product name ask for it.
  heavy: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type Weight = keyof typeof weights;

// Figures in columns line up only when every digit has the same width.
export const tabularNums: TextStyle = { fontVariant: ['tabular-nums'] };

// Fills the kit draws text on besides the palette's own, named so the contrast table checks them.
export const TRACK_GREY = '#e8edf3';
export const READ_ONLY_FILL = '#f6f8fb';
export const BANNER = { fill: '#f8d7da', border: '#f5c2c7', text: '#842029' } as const;

// A switch's track when off: the part that tells a switch is there, so it stands at 3:1 against
// the card and the page as a control's outline must.
export const SWITCH_TRACK_OFF = '#7d8793';
