/*
 * Pins down how a bank description is matched to a merchant rule and which transactions the rules
 * may fill in. Both functions are pure, so the cases pass plain objects and need no database. The
 * matching cases use a single rule to isolate the comparison, the next test sets several rules
 * against each other, and the last group runs whole transactions through both steps.
 */
import { describe, expect, it } from 'vitest';
import { matchingRule, ruleAssignments, type MatchRule } from './merchantRules';

/**
 * Unless given, the category is ten times the rule id, so rule 1 points to category 10.
 */
const rule = (id: number, match_text: string, category_id = id * 10): MatchRule => ({ id, match_text, category_id });

describe('matchingRule', () => {
  it.each([
    ['BEAN THERE COFFEE #12', 'coffee', true],
    ['bean there coffee', 'COFFEE', true],
    ['Coffeehouse', 'coffee', true],
    ['TEA ROOM', 'coffee', false],
    // Characters a SQL LIKE pattern would treat as wildcards or escapes match only themselves.
    ['100% JUICE BAR', '100%', true],
    ['1000 JUICE BAR', '100%', false],
    ['SHOP_ONE', 'p_o', true],
    ['SHOP ONE', 'p_o', false],
    ['ACME\\STORE', 'e\\s', true],
    ['ACME STORE', 'e\\s', false],
    ['a.b', '.', true],
    ['ab', '.*', false],
  ])('%j against %j matches: %j', (description, text, matches) => {
    expect(matchingRule(description, [rule(1, text)])?.id ?? null).toBe(matches ? 1 : null);
  });

  it('prefers the longest text, then the oldest rule', () => {
    // Against the first description all four texts occur; the two of nine characters beat "shell"
    // and "oil", and id 1 beats id 2.
    const rules = [rule(3, 'shell'), rule(1, 'shell oil'), rule(2, 'SHELL OIL'), rule(4, 'oil')];
    expect(matchingRule('SHELL OIL 5521', rules)?.id).toBe(1);
    expect(matchingRule('Shell station', rules)?.id).toBe(3);
  });
});

describe('ruleAssignments', () => {
  const rules = [rule(1, 'coffee', 7)];
  const tx = (id: number, over: Partial<Parameters<typeof ruleAssignments>[0][number]> = {}) => ({
    id, description: 'COFFEE CART', category_id: null, is_transfer: 0, split_count: 0, ...over,
  });

  it('categorises only uncategorised, unsplit transactions that are not transfers', () => {
    // Transactions 2, 3 and 4 each break one condition while their description still matches; 5 is
    // eligible but matches no rule.
    const candidates = [
      tx(1),
      tx(2, { category_id: 3 }),
      tx(3, { is_transfer: 1 }),
      tx(4, { split_count: 2 }),
      tx(5, { description: 'Bakery' }),
      tx(6, { description: 'coffee beans' }),
    ];
    expect(ruleAssignments(candidates, rules)).toEqual([
      { id: 1, category_id: 7 },
      { id: 6, category_id: 7 },
    ]);
  });

  it('gives nothing without rules', () => {
    expect(ruleAssignments([tx(1)], [])).toEqual([]);
  });
});
