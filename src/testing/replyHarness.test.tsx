/*
 * Checks the harness itself: the changes it makes to a sample, the pattern for broken text, and
 * the faults it reports for a drawn screen. Two small screens load the same accounts reply, one
 * using its members as they come, the other reading them through `records` and `text`. The first
 * must give an exact list of faults and the second none, so both a missed fault and a false alarm
 * fail here.
 */
import { api } from '@/client/api';
import { records, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { Body, Loading, Screen } from '@/ui';
import { BROKEN_TEXT, drawScreen, faultOf, replyFaults, type ScreenReplies } from './replyHarness';
import { BAD_DATE, HTML_ERROR_PAGE, LONG_TEXT, replyMutations, valueMutations } from './replyMutations';
import { TOKEN } from './screenTestHelpers';

describe('valueMutations', () => {
  // Labels come in visiting order: a value's own changes first, then those of its members.
  // `items[0]` has no "missing" change, because that one is made only where the last path key is a
  // text, and a list index is a number.
  it('changes each member in turn, follows a list into its first entry only, and names where', () => {
    const sample = { items: [{ id: 1, on: '2026-01-02' }, { id: 2, on: '2026-01-03' }], note: 'hi', total: '4.50' };
    expect(valueMutations(sample).map((m) => m.label)).toEqual([
      'items missing',
      'items → null',
      'items → an empty list',
      'items → null and non-records in the list',
      'items → a record instead of a list',
      'items[0] → null',
      'items[0] → {}',
      'items[0] → a text instead of a record',
      'items[0].id missing',
      'items[0].id → null',
      'items[0].id → the number as text',
      'items[0].id → "abc"',
      'items[0].id → {}',
      'items[0].on missing',
      'items[0].on → null',
      'items[0].on → a bad date',
      'items[0].on → 5,000 characters',
      'items[0].on → {}',
      'note missing',
      'note → null',
      'note → 5,000 characters',
      'note → a number',
      'note → {}',
      'total missing',
      'total → null',
      'total → the text as a number',
      'total → "abc"',
      'total → {}',
    ]);
  });

  it.each([
    ['items[0].on → a bad date', { items: [{ id: 1, on: BAD_DATE }], note: 'hi' }],
    ['items → null and non-records in the list', { items: [null, 'abc', 7, [], { id: 1, on: '2026-01-02' }], note: 'hi' }],
    ['note missing', { items: [{ id: 1, on: '2026-01-02' }] }],
    ['note → 5,000 characters', { items: [{ id: 1, on: '2026-01-02' }], note: LONG_TEXT }],
  ])('%s changes only that value, leaving the sample as it was', (label, want) => {
    const sample = { items: [{ id: 1, on: '2026-01-02' }], note: 'hi' };
    expect(valueMutations(sample).find((m) => m.label === label)?.json).toEqual(want);
    // Changes are made on a structured clone. Written into the sample itself, each would still be
    // there when the next one is made.
    expect(sample).toEqual({ items: [{ id: 1, on: '2026-01-02' }], note: 'hi' });
  });

  it('makes a 5,000-character text', () => expect(LONG_TEXT).toHaveLength(5000));
});

it('breaks whole replies before single values: empty, {}, a refusal and an HTML error page', () => {
  // The refusal keeps `n: 1` beside `ok: false`, since a record sample is spread before the flag
  // is added.
  expect(replyMutations({ n: 1 }).slice(0, 4)).toEqual([
    { label: 'an empty reply', reply: { status: 200 } },
    { label: 'a reply of {}', reply: { json: {} } },
    { label: 'ok: false', reply: { json: { n: 1, ok: false } } },
    { label: 'a 500 HTML page', reply: { status: 500, text: HTML_ERROR_PAGE } },
  ]);
});

// The bare words need a word boundary on both sides: "-Infinity%" has one at the minus and the
// percent sign, while "Nullable" runs on after "null" and so passes.
it.each([
  ['Total NaN', true],
  ['Due undefined', true],
  ['null', true],
  ['[object Object]', true],
  ['Invalid Date', true],
  ['-Infinity%', true],
  ['<!DOCTYPE html><html>', true],
  ['Nullable fields', false],
  ['Annul the undefinedness', false],
  ['$0.00', false],
])('%j is broken text: %j', (shown, broken) => expect(BROKEN_TEXT.test(shown)).toBe(broken));

// A screen written without care, to show that the harness finds what it is meant to.
function CarelessScreen() {
  // `?? []` below stands in for a missing or null list only; a record in its place reaches `.map`
  // and throws.
  const { data, settled } = useLoad(() => api.accounts(TOKEN), []);
  if (!settled) return <Loading />;
  return (
    <Screen>
      {(data?.accounts ?? []).map((a) => (
        <Body key={String(a.id)}>{`Account ${a.name}`}</Body>
      ))}
    </Screen>
  );
}

function CarefulScreen() {
  const { data, settled } = useLoad(() => api.accounts(TOKEN), []);
  if (!settled) return <Loading />;
  return <Screen>{records<{ id: number; name?: unknown }>(data?.accounts).map((a) => <Body key={a.id}>{`Account ${text(a.name)}`}</Body>)}</Screen>;
}

/**
 * One account with an id and a name is enough to reach the list, its entry and both members.
 */
const entry = (screen: ScreenReplies['screen']): ScreenReplies => ({
  name: 'accounts',
  screen,
  replies: { 'GET /accounts': { accounts: [{ id: 1, name: 'Checking' }] } },
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('reports crashes and broken text of a careless screen, each under its change', async () => {
  const faults = await replyFaults(entry(CarelessScreen), 'GET /accounts');
  // The list is exact, so what is absent counts too: a missing or null `accounts` falls back to an
  // empty page, and a changed `id` goes into `key` and is not shown.
  expect(faults).toEqual([
    "GET /accounts: accounts → null and non-records in the list: crashed: Cannot read properties of null (reading 'name')",
    'GET /accounts: accounts → a record instead of a list: crashed: ((intermediate value) ?? []).map is not a function',
    "GET /accounts: accounts[0] → null: crashed: Cannot read properties of null (reading 'name')",
    'GET /accounts: accounts[0] → {}: shows "Account undefined"',
    'GET /accounts: accounts[0] → a text instead of a record: shows "Account undefined"',
    'GET /accounts: accounts[0].name missing: shows "Account undefined"',
    'GET /accounts: accounts[0].name → null: shows "Account null"',
    'GET /accounts: accounts[0].name → {}: shows "Account [object Object]"',
  ]);
});

it('finds nothing on a screen that reads its reply with the readers', async () => {
  expect(await replyFaults(entry(CarefulScreen), 'GET /accounts')).toEqual([]);
});

it('notices requests that have no sample, so a table entry cannot leave one out', async () => {
  const drawing = await drawScreen({ ...entry(CarefulScreen), replies: {} });
  expect(drawing.unknown).toEqual(['GET /accounts']);
  // A request without a sample still ends in a whole page here, so `faultOf` cannot stand in for a
  // look at `unknown`.
  expect(faultOf(drawing)).toBeNull();
});
