import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from '../../core/services/navigator-state';
import { crashReporting } from '../../platform/crash-reporting';
import { lazyScreen } from '../router/route-rules';
import { Navigator } from './Navigator';
import { hasFailedLoads } from './screen-load';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A lazy screen's load that settled is drawn a render later: its boundary's or its own. */
const drawn = () => act(settle);

/** The step below: a field the member types into, which must outlive the failure above. */
function Step() {
  const [name, setName] = useState('');
  return <input aria-label="Recipient name" value={name} onChange={(e) => setName(e.target.value)} />;
}

let throwing = false;
/** A screen that throws while rendering as long as `throwing` holds. */
function Fragile() {
  if (throwing) throw new Error('cannot read the booking');
  return <h1>Delivery method</h1>;
}

function route(name: string, build: () => React.ReactNode, presentation: RouteSpec['presentation'] = 'page'): RouteSpec {
  return { settings: { name }, presentation, title: 'Delivery method', build };
}

let navigator: NavigatorState;

beforeEach(() => {
  throwing = false;
  navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => <Step /> });
  render(<Navigator navigator={navigator} />);
  fireEvent.input(screen.getByLabelText('Recipient name'), { target: { value: 'Priya' } });
  vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
  // React reports a caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const layer = (name: string) => within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);
const typed = () => (document.querySelector<HTMLInputElement>('[data-route="/"] input')!).value;

describe('a screen that fails', () => {
  it('that throws while rendering shows what failed with RETRY in its own layer, and RETRY renders it again', async () => {
    throwing = true;
    await act(async () => {
      void navigator.push(route('/booking/delivery_method', () => <Fragile />));
      await settle();
    });
    const failed = layer('/booking/delivery_method');
    expect(failed.getByRole('alert').textContent).toContain('Something went wrong while showing this screen.');
    // Inside the app's frame: its own app bar with the screen's title and the way back.
    expect(document.querySelector('[data-route="/booking/delivery_method"] ion-title')?.textContent).toBe('Delivery method');
    expect(failed.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(crashReporting.recordError).toHaveBeenCalledTimes(1);
    expect(typed()).toBe('Priya');

    throwing = false;
    await act(async () => {
      fireEvent.click(failed.getByRole('button', { name: 'RETRY' }));
      await settle();
    });
    expect(layer('/booking/delivery_method').getByRole('heading', { level: 1, name: 'Delivery method' }).tagName).toBe('H1');
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(typed()).toBe('Priya');
  });

  it('whose code fails to load says so, and RETRY calls the loader again and shows the screen', async () => {
    let loads = 0;
    const load = vi.fn(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/DeliveryMethodPage.js');
      return { Screen: () => <h1>Delivery method</h1> };
    });
    const Lazy = lazyScreen(load, (m) => m.Screen);
    await act(async () => {
      void navigator.push(route('/booking/delivery_method', () => <Lazy />));
      await settle();
    });
    await drawn();
    const failed = layer('/booking/delivery_method');
    expect(failed.getByRole('alert').textContent).toContain('This screen could not be loaded.');
    expect(hasFailedLoads()).toBe(true);
    // A failed fetch is the connection's doing: nothing is reported as a crash.
    expect(crashReporting.recordError).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.click(failed.getByRole('button', { name: 'RETRY' }));
      await settle();
    });
    await drawn();
    expect(load).toHaveBeenCalledTimes(2);
    expect(layer('/booking/delivery_method').getByRole('heading', { level: 1 }).tagName).toBe('H1');
    expect(hasFailedLoads()).toBe(false);
    expect(typed()).toBe('Priya');
  });

  it('that still fails on RETRY shows the failure again, and its back arrow leaves it', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const Lazy = lazyScreen(load, () => () => null);
    await act(async () => {
      void navigator.push(route('/booking/delivery_method', () => <Lazy />));
      await settle();
    });
    await drawn();
    await act(async () => {
      fireEvent.click(layer('/booking/delivery_method').getByRole('button', { name: 'RETRY' }));
      await settle();
    });
    await drawn();
    expect(load).toHaveBeenCalledTimes(2);
    expect(layer('/booking/delivery_method').getByText('This screen could not be loaded.')).toBeTruthy();

    act(() => void fireEvent.click(layer('/booking/delivery_method').getByRole('button', { name: 'Back' })));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(typed()).toBe('Priya');
  });

  it('in a dialog shows the failure in the dialog, which CLOSE takes away', async () => {
    throwing = true;
    await act(async () => {
      void navigator.push(route('/dialog', () => <Fragile />, 'dialog'));
      await settle();
    });
    const dialog = layer('/dialog');
    expect(dialog.getByText('Something went wrong while showing this screen.')).toBeTruthy();
    act(() => void fireEvent.click(dialog.getByRole('button', { name: 'CLOSE' })));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
