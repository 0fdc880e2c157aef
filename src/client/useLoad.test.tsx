/*
 * Checks how the loading hook reacts to focus, filter changes, reloads and replies in any order,
 * inside a real stack navigator. Each load started adds an entry to `calls`, in starting order,
 * and stays open until a test settles it, so the states in between can be read from the line of
 * text the harness prints. Filter changes come from its buttons, while reloads go through
 * `handle`, which the harness fills once it is mounted. A test must therefore call `start` before
 * using either.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Button, Text, View } from 'react-native';

import { useLoad } from './useLoad';

type Pending = { filter: string; resolve: (v: string) => void; reject: (e: unknown) => void };

let calls: Pending[] = [];
/**
 * Lets a test call the hook's reload from outside the component. The function here is only a
 * placeholder until the harness mounts.
 */
const handle: { reload: () => Promise<void> } = { reload: async () => {} };

function loadFor(filter: string): Promise<string> {
  return new Promise((resolve, reject) => calls.push({ filter, resolve, reject }));
}

function Harness() {
  const [filter, setFilter] = useState('a');
  // The filter is both captured by the load and listed as a dependency; without the second, a
  // change would go on loading the old filter.
  const state = useLoad(() => loadFor(filter), [filter]);
  // The hook returns a new reload after a filter change, so the handle has to follow it or a test
  // would run the load of an earlier filter.
  useEffect(() => {
    handle.reload = state.reload;
  }, [state.reload]);
  return (
    <View>
      <Text>{`data:${state.data} error:${state.error} refreshing:${state.refreshing} loaded:${state.loaded} settled:${state.settled}`}</Text>
      <Button title="filter b" onPress={() => setFilter('b')} />
      <Button title="filter c" onPress={() => setFilter('c')} />
    </View>
  );
}

function shows(text: string) {
  // The text is used as a pattern that may match part of the line, so a test can leave out the
  // fields it does not check.
  expect(screen.getByText(new RegExp(text))).toBeTruthy();
}

async function settle(p: Pending, outcome: { value?: string; error?: unknown }) {
  await act(async () => {
    if ('error' in outcome) p.reject(outcome.error);
    else p.resolve(outcome.value as string);
  });
}

// A stack keeps the screen below mounted while another is pushed, as the app's navigation does,
// so coming back is a focus and not a fresh mount.
async function start() {
  await renderRouter({ _layout: () => <Stack />, index: Harness, other: () => <Text>other page</Text> }, { initialUrl: '/' });
}

beforeEach(() => {
  calls = [];
});

it('loads once on first focus and keeps the state while the request runs', async () => {
  await start();
  expect(calls.map((c) => c.filter)).toEqual(['a']);
  shows('data:null error:null refreshing:true loaded:false');
  await settle(calls[0], { value: 'A' });
  shows('data:A error:null refreshing:false loaded:true');
});

it('a failed reload keeps the old data beside the error; the next success clears it', async () => {
  await start();
  await settle(calls[0], { value: 'A' });
  let done!: Promise<void>;
  act(() => {
    done = handle.reload();
  });
  // The flag shows that the reload promise stays open as long as its request does, and that it
  // resolves, not rejects, when the request fails.
  let finished = false;
  void done.then(() => (finished = true));
  shows('data:A error:null refreshing:true loaded:true');
  await act(async () => {});
  expect(finished).toBe(false);
  await settle(calls[1], { error: new Error('Service down') });
  await act(() => done);
  expect(finished).toBe(true);
  shows('data:A error:Service down refreshing:false loaded:true');

  act(() => {
    void handle.reload();
  });
  shows('data:A error:null refreshing:true');
  await settle(calls[2], { value: 'A2' });
  shows('data:A2 error:null refreshing:false loaded:true');
});

it.each([
  [new Error(''), 'Could not load data.'],
  ['not an error', 'Could not load data.'],
])('a failure without a message (%j) shows the fallback', async (failure, want) => {
  await start();
  await settle(calls[0], { error: failure });
  shows(`data:null error:${want} refreshing:false loaded:false`);
});

it('stays settled once the first load has failed, while a retry runs', async () => {
  await start();
  shows('settled:false');
  await settle(calls[0], { error: new Error('Offline') });
  shows('error:Offline refreshing:false loaded:false settled:true');
  act(() => {
    void handle.reload();
  });
  // The error is cleared as the retry starts, yet the page must not fall back to the spinner.
  shows('error:null refreshing:true loaded:false settled:true');
  await settle(calls[1], { value: 'A' });
  shows('data:A error:null refreshing:false loaded:true settled:true');
});

it('a filter change starts exactly one new load with the new filter', async () => {
  await start();
  await settle(calls[0], { value: 'A' });
  // A new filter gives a new reload function, which makes the focus effect run again; that is the
  // single extra load expected here.
  fireEvent.press(screen.getByText('filter b'));
  expect(calls.map((c) => c.filter)).toEqual(['a', 'b']);
});

it('replies arriving in reverse order: only the latest started load sets the state', async () => {
  await start();
  fireEvent.press(screen.getByText('filter b'));
  expect(calls.map((c) => c.filter)).toEqual(['a', 'b']);
  const [first, second] = calls;

  await settle(second, { value: 'B' });
  shows('data:B error:null refreshing:false loaded:true');

  // The older reply comes last and is dropped, success or failure.
  await settle(first, { value: 'A' });
  shows('data:B error:null refreshing:false loaded:true');
});

it('an older reply that ends first neither sets data nor ends the newer load', async () => {
  await start();
  fireEvent.press(screen.getByText('filter b'));
  fireEvent.press(screen.getByText('filter c'));
  const [a, b, c] = calls;

  // The hook has numbered these loads 1, 2 and 3. The failure carries 1 while the latest is 3, so
  // it is dropped and `refreshing` stays true for c.
  await settle(a, { error: new Error('late failure') });
  shows('data:null error:null refreshing:true loaded:false');
  await settle(c, { value: 'C' });
  shows('data:C error:null refreshing:false loaded:true');
  await settle(b, { value: 'B' });
  shows('data:C error:null refreshing:false loaded:true');
});

it('reloads when the screen comes back into focus', async () => {
  await start();
  await settle(calls[0], { value: 'A' });
  await act(async () => router.push('/other'));
  expect(screen.getByText('other page')).toBeTruthy();
  expect(calls).toHaveLength(1);
  await act(async () => router.back());
  expect(calls.map((c) => c.filter)).toEqual(['a', 'a']);
  await settle(calls[1], { value: 'A again' });
  shows('data:A again');
});

it('a load that ends while another screen is on top still sets the state', async () => {
  await start();
  await act(async () => router.push('/other'));
  await settle(calls[0], { value: 'A' });
  await act(async () => router.back());
  // Coming back has started a second load that is still open, hence `refreshing:true` beside the
  // data of the first.
  shows('data:A error:null refreshing:true loaded:true');
});
