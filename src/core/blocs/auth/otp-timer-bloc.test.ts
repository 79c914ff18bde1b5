/*
 * Drives the resend countdown and the code request on fake timers against the sign-in kit, then
 * checks the joined number text separately. Making a bloc already sends a code and starts
 * counting, so the expected calls include that first one. The tests make their blocs through one
 * helper that records them, and teardown disposes them while the fake clock is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { flowNumber, SendOTPTimerBloc } from './otp-timer-bloc';
import { flush, setUpSignInKit, type SignInKit } from '../../../../tests/support/sign-in-testing';

const data = { country_code: '+65', mobile: '81230001', device: { lang: 'en' } };

describe('SendOTPTimerBloc', () => {
  let kit: SignInKit;
  let blocs: SendOTPTimerBloc[];

  const make = () => {
    const bloc = new SendOTPTimerBloc(data);
    blocs.push(bloc);
    return bloc;
  };

  beforeEach(() => {
    // Both the timers and the date must be faked before a bloc is made, because the countdown
    // measures elapsed time by the clock and not by counting ticks.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 6, 9, 0, 0) });
    kit = setUpSignInKit();
    blocs = [];
  });
  afterEach(() => {
    // The running countdown is held in a module variable that outlives a test, so disposing clears
    // it for the next one. A bloc that its own test disposed is disposed a second time here.
    for (const b of blocs) b.dispose();
    vi.useRealTimers();
    locator.reset();
  });

  it('sends the first code when made, with the whole flow map, and says where it went', async () => {
    make();
    await flush();
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(1);
    expect(kit.api.postRequestOTP).toHaveBeenCalledWith(data);
    expect(kit.toasts).toEqual(['OTP sent to +6581230001']);
    expect(kit.eventNames()).toEqual(['request_new_sign_up_otp']);
  });

  it('counts down once a second from 45 and offers a new code only at the end', async () => {
    const bloc = make();
    await flush();
    const seen: number[] = [bloc.remaining];
    // Listeners are also told when a request starts or ends, so only a changed value is recorded.
    bloc.addListener(() => {
      if (seen.at(-1) !== bloc.remaining) seen.push(bloc.remaining);
    });
    expect(bloc.canRequest).toBe(false);

    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.remaining).toBe(44);
    await vi.advanceTimersByTimeAsync(43_000);
    expect(bloc.remaining).toBe(1);
    expect(bloc.canRequest).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.remaining).toBe(0);
    expect(bloc.canRequest).toBe(true);
    expect(bloc.countdown?.running).toBe(false);
    // 46 values, from 45 - 0 = 45 to 45 - 45 = 0; a skipped or repeated second would break the
    // list.
    expect(seen).toEqual(Array.from({ length: 46 }, (_, i) => 45 - i));

    // Nothing ticks after the end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.remaining).toBe(0);
  });

  it('counts by the clock: a tick after the app was suspended reports the real time left', async () => {
    const bloc = make();
    await flush();
    // Moving the clock fires no timer. The next tick then finds 50 + 1 = 51 seconds elapsed, which
    // leaves -6; a new code is still offered because the test is "below 1", not "equal to 0".
    vi.setSystemTime(Date.now() + 50_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.remaining).toBe(45 - 51);
    expect(bloc.canRequest).toBe(true);
  });

  it('a new request stops the old countdown and starts again from 45 at once', async () => {
    const bloc = make();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.remaining).toBe(35);
    // Kept because startTimer replaces the bloc's countdown with a new object.
    const first = bloc.countdown;
    bloc.startTimer(data);
    expect(first?.running).toBe(false);
    expect(bloc.remaining).toBe(45);
    expect(bloc.canRequest).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.remaining).toBe(44);
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(2);
  });

  it('asks for one code at a time', async () => {
    let release!: (sent: boolean) => void;
    kit.api.postRequestOTP.mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          release = r;
        }),
    );
    const bloc = make();
    expect(bloc.requesting).toBe(true);
    bloc.startTimer(data);
    expect(kit.api.postRequestOTP).toHaveBeenCalledTimes(1);
    // An answer of false frees the flag too, since it is cleared in a finally.
    release(false);
    await flush();
    expect(bloc.requesting).toBe(false);
  });

  it('runs one countdown in the whole app: a second OTP step stops the first one\'s', async () => {
    const first = make();
    const second = make();
    expect(first.countdown?.running).toBe(false);
    expect(second.countdown?.running).toBe(true);
  });

  it('stops counting when the screen goes, and a late tick touches nothing', async () => {
    const bloc = make();
    const listener = vi.fn();
    bloc.addListener(listener);
    // Disposed with the request still on its way, whose end calls notifyListeners later; the
    // listener must stay silent for that as well as for ticks.
    bloc.dispose();
    expect(bloc.countdown).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the same toast and countdown when the request fails', async () => {
    // The toast and the countdown do not wait for the answer, so false changes neither.
    kit.api.postRequestOTP.mockResolvedValue(false);
    const bloc = make();
    await flush();
    expect(kit.toasts).toEqual(['OTP sent to +6581230001']);
    expect(bloc.countdown?.running).toBe(true);
  });
});

describe('flowNumber', () => {
  // A part that is neither text nor a number counts as empty, so null and undefined never show up
  // as words.
  it.each([
    [{ country_code: '+65', mobile: '91234567' }, '+6591234567'],
    [{ mobile: '91234567' }, '91234567'],
    [{ country_code: null, mobile: undefined }, ''],
  ])('%j -> %j', (map, text) => {
    expect(flowNumber(map)).toBe(text);
  });
});
