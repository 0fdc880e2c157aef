/*
 * Drives the record-loading hook through a small screen whose requests are settled by hand. Each
 * request the hook starts puts its resolve and reject into `calls`, so a test picks which one
 * ends, when and how, while `filled` collects the names handed to the loaded callback. State and
 * message are printed as one line of text for the tests to match. Both arrays are shared and must
 * be emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';
import { useEditedRecord } from './useEditedRecord';

type Pending = { id: string; resolve: (v: { name: string } | null) => void; reject: (e: unknown) => void };
let calls: Pending[] = [];
let filled: string[] = [];

function Harness({ token, startId }: { token: string | null; startId: string | null }) {
  const [id, setId] = useState(startId);
  const loaded = useEditedRecord(
    token,
    id,
    (_t, i) => new Promise<{ name: string } | null>((resolve, reject) => calls.push({ id: i, resolve, reject })),
    (r) => filled.push(r.name),
    'Could not load it.',
  );
  return (
    <View>
      <Text>{`state:${loaded.state} message:${loaded.message}`}</Text>
      <Button title="retry" onPress={loaded.retry} />
      <Button title="other" onPress={() => setId('8')} />
    </View>
  );
}

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * The presence of the `error` key decides, not its value; an outcome without it resolves, with a
 * missing value sent as null. The async act lets the hook's promise callbacks run and render
 * before the test goes on.
 */
const settle = (p: Pending, outcome: { value?: { name: string } | null; error?: unknown }) =>
  act(async () => ('error' in outcome ? p.reject(outcome.error) : p.resolve(outcome.value ?? null)));

beforeEach(() => {
  calls = [];
  filled = [];
});

it('a new record has nothing to load and is ready at once', () => {
  render(<Harness token="t" startId={null} />);
  shows('state:ready message:null');
  expect(calls).toHaveLength(0);
});

it('waits for the token, then fills the form from the record', async () => {
  const { rerender } = render(<Harness token={null} startId="7" />);
  shows('state:loading message:null');
  expect(calls).toHaveLength(0);
  rerender(<Harness token="t" startId="7" />);
  await settle(calls[0], { value: { name: 'Rent' } });
  expect(filled).toEqual(['Rent']);
  shows('state:ready message:null');
});

it.each([
  ['a reply without the record', { value: null }, 'Could not load it.'],
  ['a failed request', { error: new Error('Service down') }, 'Service down'],
])('%s fails the load and fills nothing; Retry loads again', async (_n, outcome, message) => {
  render(<Harness token="t" startId="7" />);
  await settle(calls[0], outcome);
  shows(`state:failed message:${message}`);
  expect(filled).toEqual([]);
  fireEvent.press(screen.getByText('retry'));
  // Retry changes only the state, so the old message stays until a load succeeds.
  shows(`state:loading message:${message}`);
  await settle(calls[1], { value: { name: 'Rent' } });
  expect(filled).toEqual(['Rent']);
  shows('state:ready message:null');
});

it('drops the reply for the id the screen has left', async () => {
  render(<Harness token="t" startId="7" />);
  fireEvent.press(screen.getByText('other'));
  // The press started a second request, so calls[1] belongs to id 8. Ending it first makes the
  // reply for id 7 the late one.
  await settle(calls[1], { value: { name: 'Phone' } });
  await settle(calls[0], { value: { name: 'Rent' } });
  expect(filled).toEqual(['Phone']);
});
