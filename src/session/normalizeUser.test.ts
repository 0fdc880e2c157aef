/*
 * Pins how normalizeUser turns an unknown value into a snapshot or null. The cases go from values
 * that are no plain record, through text conversion and missing members, to the accepted forms of
 * a flag.
 */
import { normalizeUser } from './normalizeUser';

describe('normalizeUser', () => {
  it.each([undefined, null, 'x', 7, true, [{ id: 1 }]])('gives null for %j', (value) => {
    expect(normalizeUser(value)).toBeNull();
  });

  it('turns members to text and keeps the field order', () => {
    // The members come in reverse order, so the key check below proves that normalizeUser sets the
    // order itself.
    const user = normalizeUser({ two_factor_enabled: 1, is_admin: '1', timezone: 'Europe/Oslo', display_name: 'Ann', email: 'a@x.test', id: 7 });
    expect(user).toEqual({ id: '7', email: 'a@x.test', display_name: 'Ann', timezone: 'Europe/Oslo', is_admin: true, two_factor_enabled: true });
    expect(Object.keys(user!)).toEqual(['id', 'email', 'display_name', 'timezone', 'is_admin', 'two_factor_enabled']);
  });

  it('fills absent and null members with empty text and leaves out an empty time zone', () => {
    expect(normalizeUser({ id: null, timezone: '' })).toEqual({ id: '', email: '', display_name: '', is_admin: false, two_factor_enabled: false });
  });

  // Only true, 1 and '1' count as set; 'true' and 2 are truthy yet read as false.
  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], ['true', false], [2, false], [0, false], ['0', false], [undefined, false], [null, false],
  ])('reads the flag %j as %j', (flag, want) => {
    expect(normalizeUser({ is_admin: flag, two_factor_enabled: flag })).toMatchObject({ is_admin: want, two_factor_enabled: want });
  });
});
