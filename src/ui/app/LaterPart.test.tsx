/*
 * Draws a small screen with a later part and checks what a failed code load does to it.
 * `flakyPart` supplies a part that fails a set number of times, and `drawHome` puts it inside a
 * real `ScreenErrorBoundary`, so a failure that escapes the part shows up as a failed screen. The
 * tests then play the two signals that start a new load: the offline banner going away, through a
 * real `OfflineMessage`, and the return to the foreground, through a replaced app lifecycle. Both
 * are set up before each test and undone afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineMessage } from '../../core/services/offline-message';
import { locator } from '../../locator';
import { appLifecycle, setAppLifecycle, type AppLifecycle } from '../../platform/app-lifecycle';
import { crashReporting } from '../../platform/crash-reporting';
import { lazyScreen } from '../router/route-rules';
import { LaterPart } from './LaterPart';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * A timer of 0 ms fires after the pending promise callbacks, so a settled load has reached React
 * by then; `act` flushes the resulting updates.
 */
const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let offline: OfflineMessage;
/**
 * The listener the part registered, or null while it is not watching.
 */
let foreground: ((active: boolean) => void) | null;
const realLifecycle = appLifecycle();

beforeEach(() => {
  offline = new OfflineMessage({ current: null });
  locator.registerInstance(OfflineMessage, offline);
  foreground = null;
  setAppLifecycle({
    ...realLifecycle,
    onStateChange: (listener) => {
      foreground = listener;
      return () => {
        foreground = null;
      };
    },
  } satisfies AppLifecycle);
  vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
  // React logs errors caught by a boundary to the console, which would clutter the output of these
  // expected failures.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts first: dismissing the banner while a part still watches could start another load in
  // the middle of the teardown.
  cleanup();
  offline.dismiss();
  setAppLifecycle(realLifecycle);
  locator.reset();
  vi.restoreAllMocks();
});

/** A part whose code fails to load `failures` times, then loads. */
function flakyPart(failures: number) {
  const load = vi.fn(async () => {
    // The mock records a call before running it, so the count includes the current one. With
    // `failures` 1, the first call (1 <= 1) throws and the second (2 <= 1 is false) loads.
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module: /assets/Rewards.js');
    return { Rewards: () => <p>Rewards</p> };
  });
  return { load, Part: lazyScreen(load, (m) => m.Rewards) };
}

function Home({ children }: { children: React.ReactNode }) {
  return (
    <ScreenErrorBoundary frame="tab">
      <h1>Home</h1>
      <LaterPart>{children}</LaterPart>
    </ScreenErrorBoundary>
  );
}

/** Draws a screen with `part` as its later part, and waits for the part's load to settle. */
async function drawHome(part: React.ReactNode): Promise<void> {
  render(<Home>{part}</Home>);
  await drawn();
}

describe('a later part of a screen', () => {
  it.each([
    [
      'when the connection is back',
      () => {
        // Showing the banner and dismissing it leaves `visible` false, which the part takes as the
        // connection being back.
        void offline.show();
        offline.dismiss();
      },
    ],
    ['when the app returns to the foreground', () => foreground?.(true)],
  ])('whose code fails leaves the rest of the screen, and loads again %s', async (_when, comeBack) => {
    const { load, Part } = flakyPart(1);
    await drawHome(<Part />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByText('Rewards')).toBeNull();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    // The load error stops at the part and does not get as far as the screen's boundary, so
    // nothing is reported.
    expect(crashReporting.recordError).not.toHaveBeenCalled();

    act(comeBack);
    await drawn();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Rewards')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('is not loaded again while the banner still shows, nor after it has loaded', async () => {
    const { load, Part } = flakyPart(1);
    await drawHome(<Part />);
    // The banner's change does reach the part, but `visible` is true, so it keeps waiting.
    act(() => void offline.show());
    await drawn();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => offline.dismiss());
    await drawn();
    // All the signals come again after the load. The part stopped watching when it retried, so the
    // count stays at 2.
    act(() => {
      void offline.show();
      offline.dismiss();
      foreground?.(true);
    });
    await drawn();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Rewards')).toBeTruthy();
  });

  it('that throws while drawing fails the screen, as it would without the part', async () => {
    // Throws a plain `Error`, not a `ScreenLoadError`, so the part throws it on while rendering
    // and the boundary reports it once.
    function Broken(): never {
      throw new Error('cannot read the rewards');
    }
    await drawHome(<Broken />);
    expect(screen.getByTestId('screen-failure').textContent).toContain('Something went wrong while showing this screen.');
    expect(crashReporting.recordError).toHaveBeenCalledTimes(1);
  });
});
