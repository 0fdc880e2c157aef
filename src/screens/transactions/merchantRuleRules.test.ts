/*
 * Covers the texts of the merchant rule list and the steps from form to request, including values
 * that are missing or sent as text.
 */
import { appliedMessage, canCreateRule, deleteRuleMessage, ruleBody, ruleSubtitle, ruleTitle } from './merchantRuleRules';

// The count is made a number before the singular is chosen, so `'1'` reads like 1 and a missing
// count reads as 0.
it.each([
  [1, '1 transaction categorized.'],
  [0, '0 transactions categorized.'],
  [12, '12 transactions categorized.'],
  ['1', '1 transaction categorized.'],
  [undefined, '0 transactions categorized.'],
])('applied %j reads %j', (n, text) => expect(appliedMessage(n)).toBe(text));

// A missing category name falls back to "Category", while a missing match text leaves empty
// quotes.
it.each([
  [{ id: 1, match_text: 'COFFEE', category_name: 'Dining out' }, '“COFFEE”', '→ Dining out'],
  [{ id: 2, match_text: 'RENT', category_name: null }, '“RENT”', '→ Category'],
  [{ id: 3 }, '“”', '→ Category'],
])('row of %j', (rule, title, subtitle) => {
  expect(ruleTitle(rule)).toBe(title);
  expect(ruleSubtitle(rule)).toBe(subtitle);
});

it('asks before deleting with the rule’s text', () => {
  expect(deleteRuleMessage({ id: 1, match_text: 'COFFEE' })).toBe('Stop auto-categorizing “COFFEE”?');
});

// Each refused row breaks one condition: blank text, no category, or a save already running.
// Spaces around real text are no obstacle.
it.each([
  [' coffee ', 4, false, true],
  ['   ', 4, false, false],
  ['coffee', null, false, false],
  ['coffee', 4, true, false],
])('text %j category %j saving %j can be created: %j', (matchText, categoryId, saving, want) =>
  expect(canCreateRule({ matchText, categoryId }, saving)).toBe(want),
);

it('sends the trimmed text and the category', () => {
  expect(ruleBody({ matchText: '  BEAN THERE ', categoryId: 9 })).toEqual({ match_text: 'BEAN THERE', category_id: 9 });
});
