// Helpers for the screen and session tests: a fake finance service at the global fetch,
// a signed-in session to wrap a screen in, the signed-in user as the service sends it,
// multipart forms recorded part by part, a request that can be held open to see the
// screen while it runs, and the picker sheets.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { fireEvent, within } from '@testing-library/react-native';
import { setAmountsHidden } from '@/client/format';
import { AuthContext, INITIAL_SESSION, type Session } from '@/session/authContext';

// --- The fake finance service ---

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  auth: string | undefined;
  contentType: string | undefined;
}

/**
 * A reply, or 'offline' for a request that never arrives. `text` is a body sent as it
 * is (an HTML error page); otherwise `json` is written as JSON, and nothing is sent when
 * both are absent.
 */
export type FakeReply = { status?: number; json?: unknown; text?: string } | 'offline';
type Route = FakeReply | (() => FakeReply | Promise<FakeReply>);

/**
 * Answers "METHOD /path" keys (path after /api/v1, query included) and records
 * every request. Unknown requests get a 404 so a stray call shows up as a failure.
 */
export function fakeService(routes: Record<string, Route>) {
  const sent: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const full = String(url);
    const at = full.indexOf('/api/v1');
    const path = at >= 0 ? full.slice(at + '/api/v1'.length) : full;
    const headers = (init.headers ?? {}) as Record<string, string>;
    sent.push({
      method,
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      auth: headers.Authorization,
      contentType: headers['Content-Type'],
    });
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? await route() : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    const status = reply?.status ?? (reply ? 200 : 404);
    const json = reply ? reply.json : { error: `No fake for ${method} ${path}` };
    const text = reply?.text ?? (json === undefined ? '' : JSON.stringify(json));
    return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => json } as Response;
  }) as unknown as typeof fetch;
  return {
    sent,
    calls: (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path),
  };
}

/**
 * Holds the POSTs whose address contains `match` until `release()`; everything else
 * goes straight through to the fetch in place (a fake service).
 */
export function holdPosts(match: string) {
  const inner = globalThis.fetch;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    if (String(url).includes(match) && init?.method === 'POST') await gate;
    return inner(url, init);
  }) as typeof fetch;
  return { release: () => release() };
}

// --- Multipart forms ---

const built: FormRecorder[] = [];

/** Parts of a multipart form in the order they were appended. */
export class FormRecorder {
  parts: unknown[][] = [];
  constructor() {
    built.push(this);
  }
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

const realFormData = globalThis.FormData;

/** Records every multipart form the screens build until `restore` (call it in afterEach). */
export function recordForms() {
  built.length = 0;
  globalThis.FormData = FormRecorder as unknown as typeof FormData;
  return {
    /** The parts of each form built so far, in order. */
    forms: () => built.map((f) => f.parts),
    restore: () => {
      globalThis.FormData = realFormData;
    },
  };
}

// --- Sessions ---

export const TOKEN = 'tok-123';

/** The signed-in user as the service sends it, and as the app keeps it. */
export const ANN = { id: 7, email: 'Ann@Example.test', display_name: 'Ann Lee', is_admin: 0, two_factor_enabled: 1 };
export const ANN_SNAPSHOT = { id: '7', email: 'Ann@Example.test', display_name: 'Ann Lee', is_admin: false, two_factor_enabled: true };

const noop = () => jest.fn(async () => {});

/** A ready, signed-in session whose actions are mocks that do nothing unless overridden. */
export function sessionWith(over: Partial<Session> = {}): Session {
  return {
    ...INITIAL_SESSION,
    ready: true,
    token: TOKEN,
    user: { id: '1', email: 'ann@example.test', display_name: 'Ann Lee', is_admin: false, two_factor_enabled: false },
    login: jest.fn(async () => 'ok' as const),
    verify2fa: noop(),
    lockApp: noop(),
    signOutCompletely: noop(),
    logout: noop(),
    unlockWithBiometrics: jest.fn(async () => false),
    enableBiometrics: jest.fn(async () => false),
    disableBiometrics: noop(),
    switchToPasswordLogin: jest.fn(),
    cancelTwoFactor: jest.fn(),
    clearError: jest.fn(),
    refreshUser: noop(),
    setHideAmounts: noop(),
    ...over,
  } as Session;
}

/** Wraps a screen in the session; the formatter follows its choice to hide amounts, as in the app. */
export function withSession(session: Session = sessionWith()) {
  setAmountsHidden(session.hideAmounts);
  return function SessionWrapper({ children }: { children: ReactNode }) {
    return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
  };
}

// --- Picker sheets ---

type PickScreen = typeof import('@testing-library/react-native').screen;

/**
 * Chooses an entry of a picker by the picker's label. Closed pickers stay in the test
 * tree, so the entry is looked for in the open sheet only.
 */
export function pickIn(screen: PickScreen, picker: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: pickerName(picker) }));
  const sheet = openSheet(screen);
  // Options are radios; "Clear selection" is a button below them.
  fireEvent.press(sheet.queryByRole('radio', { name: option }) ?? sheet.getByRole('button', { name: option }));
}

/** A closed picker's name: its label, then what it shows ("Account, Savings"). */
export const pickerName = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);

/** Queries within the picker sheet that is open now. */
export function openSheet(screen: PickScreen) {
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  return within(open[open.length - 1]);
}
