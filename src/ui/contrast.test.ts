import { colors } from '@/client/colors';
import { BADGE_TONES } from './Badge';
import { BUTTON_LOOKS } from './Button';
import { BANNER, READ_ONLY_FILL, SWITCH_TRACK_OFF, TRACK_GREY } from './theme';

// WCAG 2.1 relative luminance of an sRGB colour written "#rrggbb".
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = '#ffffff';
const full = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex);

it.each([
  // The WCAG's own anchors: black on white is 21:1, a colour on itself 1:1.
  ['#000000', '#ffffff', 21],
  ['#777777', '#777777', 1],
  ['#767676', '#ffffff', 4.54],
])('the contrast of %s on %s is %d:1', (fg, bg, want) => expect(contrast(fg, bg)).toBeCloseTo(want, 2));

// Text drawn straight on the page and on cards, sheets, fields and the tab bar.
const PLAIN_SURFACES = { page: colors.bg, card: colors.card };
const PLAIN_TEXT = ['text', 'muted', 'primary', 'primaryDark', 'danger', 'success', 'warning'] as const;

const pairs: [string, string, string, string][] = [
  ...PLAIN_TEXT.flatMap((fg) =>
    Object.entries(PLAIN_SURFACES).map(([bg, hex]): [string, string, string, string] => [fg, colors[fg], bg, hex]),
  ),
  ['unselected segment (muted)', colors.muted, 'segment track', TRACK_GREY],
  ['read-only field text (muted)', colors.muted, 'read-only field', READ_ONLY_FILL],
  ['highlighted text (primary)', colors.primary, 'primarySoft', colors.primarySoft],
  ['white title', WHITE, 'header (primary)', colors.primary],
  ['banner text', BANNER.text, 'banner', BANNER.fill],
  ...Object.entries(BADGE_TONES).map(([tone, { fg, bg }]): [string, string, string, string] => [`${tone} badge text`, fg, `${tone} badge`, bg]),
  ...Object.entries(BUTTON_LOOKS).flatMap(([variant, { fg, bg }]): [string, string, string, string][] =>
    // A button without a fill shows the page or card behind it.
    bg === 'transparent'
      ? Object.entries(PLAIN_SURFACES).map(([name, hex]): [string, string, string, string] => [`${variant} button title`, fg, name, hex])
      : [[`${variant} button title`, full(fg), `${variant} button`, full(bg)]],
  ),
];

it.each(pairs)('%s (%s) on %s (%s) reads at 4.5:1 or more', (_fg, fg, _bg, bg) => {
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
});

// A control's own shape (a switch's track, its knob on it) needs 3:1 to be seen at all.
it.each([
  ['switch track off', SWITCH_TRACK_OFF, 'card', colors.card],
  ['switch track off', SWITCH_TRACK_OFF, 'page', colors.bg],
  ['switch track on (primary)', colors.primary, 'card', colors.card],
  ['switch track on (primary)', colors.primary, 'page', colors.bg],
  ['switch knob (white)', WHITE, 'track off', SWITCH_TRACK_OFF],
  ['switch knob (white)', WHITE, 'track on', colors.primary],
])('%s (%s) on %s (%s) stands at 3:1 or more', (_fg, fg, _bg, bg) => {
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
});
