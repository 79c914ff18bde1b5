/*
 * Checks the plain functions behind the home route: which screen is chosen, how the installed
 * build is read, and how the version line is written. Two small builders make the device records,
 * and each case passes its values in as arguments, so nothing is rendered and no state carries
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { gateChoice, installedBuild, versionLine } from './home-gate';

/**
 * Passing undefined is not the same as having no record: the gate reads missing "meta" as an empty
 * object, so the build counts as 0, while a null record gives no build at all.
 */
const record = (meta: Record<string, unknown> | undefined) => ({ push_token: null, lang: 'en', region: 'SG', timezone: 'SGT', meta });
/**
 * The build is text on purpose, because an "app_build" of another type is read as missing.
 */
const build = (b: string) => record({ app_version: '2.3.0', app_build: b, app_package: 'sg.kiv.member' });

describe('the home gate', () => {
  const ready = [AuthState.guest, AuthState.member];
  const starting = [AuthState.init, AuthState.load, AuthState.failed];

  it.each([
    // installed build against the minimum
    ['45 below 46', build('45'), 46, 'forceUpgrade'],
    ['46 equal to 46', build('46'), 46, null],
    ['47 above 46', build('47'), 46, null],
    ['no "app_build" counts as 0', record({ app_version: '2.3.0' }), 1, 'forceUpgrade'],
    ['no "meta" counts as 0', record(undefined), 1, 'forceUpgrade'],
    ['minimum 0 (no answer yet) never forces', build('0'), 0, null],
    ['no device record: nothing to compare', null, 9999, null],
    ['a build that is not a number is not compared', build('45b'), 46, null],
  ] as const)('%s', (_label, device, min, forced) => {
    for (const state of [...ready, ...starting]) {
      const choice = gateChoice({ state, deviceInfo: device }, { min_build_version: min });
      // A null in the table's last column means that nothing is forced, so the session state
      // decides. Build 46 against 46 gives 'tabbar' for guest and member and 'loading' for the
      // other three; build 45 gives 'forceUpgrade' for all five.
      const otherwise = ready.includes(state) ? 'tabbar' : 'loading';
      // The state stands on both sides so that a failure shows which turn of the loop broke.
      expect([state, choice]).toEqual([state, forced ?? otherwise]);
    }
  });

  // The minimum of 0 keeps the forced upgrade, which is tested first, out of the way.
  it.each([...ready, ...starting])('says the service cannot be reached over a %s session', (state) => {
    expect(gateChoice({ state, deviceInfo: build('46') }, { min_build_version: 0 }, true)).toBe('unreachable');
  });

  it('puts the forced upgrade before a signed-in session', () => {
    expect(gateChoice({ state: AuthState.member, deviceInfo: build('1') }, { min_build_version: 2 })).toBe('forceUpgrade');
  });

  // Empty text is not a missing entry: only a missing one becomes '0', so '' fails the digit
  // pattern and gives null.
  it.each([
    ['12', 12],
    ['0', 0],
    [' 7', 7],
    ['', null],
    ['1.2', null],
  ])('reads the build %j as %j', (text, value) => {
    expect(installedBuild(build(text))).toBe(value);
  });

  it.each([
    ['a full record', build('46'), 'v2.3.0(46)\nsg.kiv.member'],
    ['missing entries as empty texts', record({}), 'v()\n'],
    ['entries of the wrong type as empty texts', record({ app_version: null, app_build: 46 }), 'v()\n'],
    ['no device record', null, ''],
  ])('writes the version line of %s', (_label, device, line) => {
    expect(versionLine(device)).toBe(line);
  });
});
