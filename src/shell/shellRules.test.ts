/*
 * Checks the shell's display rules at fixed inputs, with insets below, at and above the floor of
 * 48.
 */
import { notFoundColors, tabBarBottomSpace, tabIconOpacity } from './shellRules';

it.each([[0, 48], [20, 48], [48, 48], [60, 60]])('an inset of %j leaves %j below the tab bar', (inset, want) => {
  expect(tabBarBottomSpace(inset)).toBe(want);
});

it.each([[true, 1], [false, 0.55]])('a tab focused %j draws its glyph at %j', (focused, want) => {
  expect(tabIconOpacity(focused)).toBe(want);
});

// Only the exact text 'dark' gives white on black; null, undefined and 'unspecified' fall to the
// light pair.
it.each([
  ['dark', '#fff', '#000'],
  ['light', '#000', '#fff'],
  [null, '#000', '#fff'],
  [undefined, '#000', '#fff'],
  ['unspecified', '#000', '#fff'],
])('scheme %j: text %s on %s', (scheme, text, background) => {
  expect(notFoundColors(scheme)).toEqual({ text, background });
});
