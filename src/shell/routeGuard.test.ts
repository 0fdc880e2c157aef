/*
 * Pins `guardTarget` down as a table of segment, token and locked state; each row is passed as one
 * input object and compared with `toBe`, so a route left alone must give null, not undefined.
 */
import { guardTarget } from './routeGuard';

/**
 * The guard tests the token for truthiness alone, so another non-empty text would serve as well.
 */
const T = 'tok';

describe('guardTarget', () => {
  it.each([
    // segment, token, locked, target
    [undefined, null, false, '/login'],
    ['(tabs)', null, false, '/login'],
    ['account', null, false, '/login'],
    ['+not-found', null, false, '/login'],
    ['login', null, false, null],
    ['forgot-password', null, false, null],
    ['legal', null, false, null],
    // a locked session is not signed in, even with a token in hand
    ['(tabs)', T, true, '/login'],
    ['login', T, true, null],
    ['legal', T, true, null],
    ['login', T, false, '/(tabs)'],
    ['(tabs)', T, false, null],
    [undefined, T, false, null],
    ['forgot-password', T, false, null],
    ['legal', T, false, null],
    ['settings', T, false, null],
    ['', null, false, '/login'],
  ] as const)('segment %j, token %j, locked %j -> %j', (segment, token, locked, want) => {
    expect(guardTarget({ segment, token, locked })).toBe(want);
  });
});
