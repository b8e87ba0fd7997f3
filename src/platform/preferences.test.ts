// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPreferences, capacitorPreferences, parseBool, parseInteger } from './preferences';

// Checks that booleans and integers survive being kept as text, first in the two parsers and then
// through both preference ports. The port cases run once per implementation, so both must meet the
// same contract. Under jsdom the two share one local storage, which is why clearing through the
// plugin before each test also resets the browser port.
beforeEach(async () => {
  await Preferences.clear();
});

describe('text parsing', () => {
  it.each<[string | null, boolean | undefined]>([
    ['true', true],
    ['false', false],
    [null, undefined],
    ['', undefined],
    ['TRUE', undefined],
    ['1', undefined],
    ['yes', undefined],
  ])('bool %j → %j', (text, expected) => {
    expect(parseBool(text)).toBe(expected);
  });

  // The digit pattern stops '1e3' and '0x10', which Number alone would read as 1000 and 16.
  // '9007199254740993' passes the pattern but rounds to 9007199254740992, one above the safe
  // maximum, so it gives undefined rather than a changed value.
  it.each<[string | null, number | undefined]>([
    ['0', 0],
    ['42', 42],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['true', undefined],
    [null, undefined],
  ])('int %j → %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe.each([
  ['Capacitor preferences', capacitorPreferences],
  ['browser preferences', browserPreferences],
])('%s', (_name, prefs) => {
  it('reads unset keys as undefined', async () => {
    expect(await prefs.getBool('seen')).toBeUndefined();
    expect(await prefs.getInt('used')).toBeUndefined();
  });

  it.each([true, false])('round-trips bool %s, distinct from unset', async (value) => {
    await prefs.setBool('accepted', value);
    expect(await prefs.getBool('accepted')).toBe(value);
  });

  // 2 ** 40 is 1099511627776, beyond 32 bits, so narrowing the value anywhere would show here.
  it.each([0, 5, -12, 2 ** 40])('round-trips int %i', async (value) => {
    await prefs.setInt('used', value);
    expect(await prefs.getInt('used')).toBe(value);
  });

  it('reads a malformed stored value, or one of the other kind, as undefined', async () => {
    // Written through the plugin directly, because the port's setters can only produce well-formed
    // text.
    await Preferences.set({ key: 'seen', value: 'maybe' });
    await Preferences.set({ key: 'used', value: '3 apples' });
    await prefs.setInt('count', 1);
    await prefs.setBool('flag', true);
    expect(await prefs.getBool('seen')).toBeUndefined();
    expect(await prefs.getInt('used')).toBeUndefined();
    expect(await prefs.getBool('count')).toBeUndefined();
    expect(await prefs.getInt('flag')).toBeUndefined();
  });

  it('shares its store with the other implementation', async () => {
    const other = prefs === browserPreferences ? capacitorPreferences : browserPreferences;
    await prefs.setBool('seen', true);
    await prefs.setInt('used', 3);
    expect(await other.getBool('seen')).toBe(true);
    expect(await other.getInt('used')).toBe(3);
  });

  it('refuses to store a non-integer', async () => {
    // The range check runs before the write, so the key stays unset after the rejection.
    await expect(prefs.setInt('used', 1.5)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('used')).toBeUndefined();
  });
});
