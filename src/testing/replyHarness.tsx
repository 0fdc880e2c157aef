// Draws a screen with each of its replies changed one value at a time and reports
// every drawing that crashed, never finished loading, or put a broken value on screen.
import { Component, type ComponentType, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { replyMutations, type Json } from './replyMutations';
import { fakeService, withSession, type FakeReply } from './screenTestHelpers';

export interface ScreenReplies {
  /** How the screen is named in the report. */
  name: string;
  screen: ComponentType;
  /** The route parameters it is opened with. */
  params?: Record<string, string>;
  /** A sample reply for each request the screen sends on opening, keyed "GET /path". */
  replies: Record<string, Json>;
}

/** Texts that only a value read without care puts on screen. */
export const BROKEN_TEXT = /\b(NaN|undefined|null|Infinity)\b|\[object Object\]|Invalid Date|<!DOCTYPE|<html/i;

class CatchCrash extends Component<{ onCrash: (e: unknown) => void; children: ReactNode }, { crashed: boolean }> {
  state = { crashed: false };
  static getDerivedStateFromError() {
    return { crashed: true };
  }
  componentDidCatch(e: unknown) {
    this.props.onCrash(e);
  }
  render() {
    return this.state.crashed ? null : this.props.children;
  }
}

/** Every text a reader of the screen meets: the drawn text, accessible names and values, field contents. */
function screenTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null, out: string[] = []): string[] {
  if (node === null) return out;
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  if (Array.isArray(node)) {
    node.forEach((n) => screenTexts(n, out));
    return out;
  }
  const { accessibilityLabel, accessibilityValue, value, placeholder, title } = node.props;
  for (const t of [accessibilityLabel, accessibilityValue?.text, value, placeholder, title]) if (typeof t === 'string') out.push(t);
  (node.children ?? []).forEach((n) => screenTexts(n, out));
  return out;
}

const loading = () => screen.queryByLabelText('Loading') !== null;

/** Lets the fake replies arrive and the screen redraw until it sends nothing more and shows its page. */
async function settle(sent: () => number) {
  let before = -1;
  for (let round = 0; round < 20; round++) {
    // The router's test renderer runs on fake timers; moving them on also lets the replies' promises settle.
    await act(() => jest.advanceTimersByTimeAsync(10));
    if (sent() === before && !loading()) return;
    before = sent();
  }
}

export interface Drawing {
  crash: unknown;
  stillLoading: boolean;
  texts: string[];
  /** Requests the screen sent that the entry has no sample for. */
  unknown: string[];
  /** The page offers "Retry". */
  retry: boolean;
}

export interface OpenScreen {
  /** What the screen shows now. */
  drawing(): Drawing;
  /** Replies from now on: the samples with `changes` in place of some. */
  answer(changes: Record<string, FakeReply>): void;
  /** Pulls the page to refresh, when it can be pulled; false when it cannot. */
  pull(): Promise<boolean>;
  close(): void;
}

export const FAILURE_MESSAGE = 'Service is resting.';

/** Every request of the entry answered with a refusal whose message is `FAILURE_MESSAGE`. */
export function failingReplies(entry: ScreenReplies): Record<string, FakeReply> {
  return Object.fromEntries(Object.keys(entry.replies).map((key) => [key, { status: 503, json: { error: FAILURE_MESSAGE } }]));
}

/** Opens the screen with its sample replies, `changes` taking the place of some of them, and lets it load. */
export async function openScreen(entry: ScreenReplies, changes: Record<string, FakeReply> = {}): Promise<OpenScreen> {
  // The fake service reads this object at each request, so `answer` can change it in place.
  const routes: Record<string, FakeReply> = {};
  const answer = (next: Record<string, FakeReply>) => {
    for (const [key, json] of Object.entries(entry.replies)) routes[key] = { json };
    Object.assign(routes, next);
  };
  answer(changes);
  const service = fakeService(routes);
  let crash: unknown = null;
  const Drawn = entry.screen;
  const Guarded = () => (
    <CatchCrash onCrash={(e) => (crash = e)}>
      <Drawn />
    </CatchCrash>
  );
  const query = new URLSearchParams(entry.params ?? {}).toString();
  const view = renderRouter(
    { _layout: () => <Stack />, 'screen-under-test': Guarded },
    { initialUrl: `/screen-under-test${query ? `?${query}` : ''}`, wrapper: withSession() },
  );
  await settle(() => service.sent.length);
  return {
    drawing: () => ({
      crash,
      stillLoading: loading(),
      texts: screenTexts(view.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null),
      unknown: service.sent.map((r) => `${r.method} ${r.path}`).filter((key) => !(key in entry.replies)),
      retry: screen.queryAllByRole('button', { name: 'Retry' }).length > 0,
    }),
    answer,
    pull: async () => {
      const pulls = screen.UNSAFE_queryAllByType(RefreshControl);
      if (pulls.length === 0) return false;
      await act(async () => {
        await pulls[0].props.onRefresh();
      });
      await settle(() => service.sent.length);
      return true;
    },
    close: () => view.unmount(),
  };
}

/** Opens the screen, lets it load, and gives what it shows. */
export async function drawScreen(entry: ScreenReplies, changes: Record<string, FakeReply> = {}): Promise<Drawing> {
  const opened = await openScreen(entry, changes);
  const drawing = opened.drawing();
  opened.close();
  return drawing;
}

/** What is wrong with one drawing, or null. */
export function faultOf(drawing: Drawing): string | null {
  if (drawing.crash) return `crashed: ${drawing.crash instanceof Error ? drawing.crash.message : String(drawing.crash)}`;
  if (drawing.stillLoading) return 'never finished loading';
  const broken = drawing.texts.find((t) => BROKEN_TEXT.test(t));
  return broken === undefined ? null : `shows ${JSON.stringify(broken.length > 80 ? `${broken.slice(0, 80)}…` : broken)}`;
}

/** Draws the screen once per change of each reply and gives "reply: change: fault" for every bad drawing. */
export async function replyFaults(entry: ScreenReplies, key: string): Promise<string[]> {
  const faults: string[] = [];
  for (const { label, reply } of replyMutations(entry.replies[key])) {
    const fault = faultOf(await drawScreen(entry, { [key]: reply }));
    if (fault) faults.push(`${key}: ${label}: ${fault}`);
  }
  return faults;
}
