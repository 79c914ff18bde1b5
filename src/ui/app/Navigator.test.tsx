import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type RouteSpec } from '../../core/services/navigator-state';
import { Navigator } from './Navigator';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A screen that counts its openings, as a screen sending a code once per opening would. */
const opened: string[] = [];
/** How many times each screen was drawn. */
const draws = new Map<string, number>();
function Screen({ name, focusField = false }: { name: string; focusField?: boolean }) {
  draws.set(name, (draws.get(name) ?? 0) + 1);
  useEffect(() => {
    opened.push(name);
  }, [name]);
  // A screen that puts the focus on its field itself, as it shows.
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (focusField) field.current?.focus();
  }, [focusField]);
  return (
    <div>
      <h1>{name}</h1>
      <input ref={field} aria-label={`${name} field`} />
    </div>
  );
}

function page(name: string, options: { title?: string; focusField?: boolean; presentation?: RouteSpec['presentation'] } = {}): RouteSpec {
  return {
    settings: { name },
    presentation: options.presentation ?? 'page',
    title: options.title,
    build: () => <Screen name={name} focusField={options.focusField} />,
  };
}

function setUp() {
  opened.length = 0;
  draws.clear();
  const navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => <Screen name="Home" /> });
  render(<Navigator navigator={navigator} />);
  const layers = () => [...document.querySelectorAll('[data-route-key]')].map((l) => l.getAttribute('data-route'));
  return { navigator, layers };
}

afterEach(() => {
  cleanup();
  document.title = '';
});

describe('the navigator', () => {
  it('keeps a popped page on screen while it leaves, without opening it again, then lets it go', async () => {
    const { navigator, layers } = setUp();
    act(() => void navigator.push(page('/a')));
    act(() => void navigator.pop());
    expect(layers()).toEqual(['/', '/a']);
    expect(document.querySelector('[data-route="/a"]')?.hasAttribute('inert')).toBe(true);
    await act(() => pause(700));
    expect(layers()).toEqual(['/']);
    expect(opened).toEqual(['Home', '/a']);
  });

  it('drops a leaving page at once when another page is pushed', () => {
    const { navigator, layers } = setUp();
    act(() => void navigator.push(page('/a')));
    act(() => void navigator.pop());
    act(() => void navigator.push(page('/b')));
    expect(layers()).toEqual(['/', '/b']);
  });

  it('draws each screen once however the stack above it changes', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(page('/a')));
    act(() => void navigator.push({ settings: { name: 'sheet' }, presentation: 'sheet', build: () => <Screen name="sheet" /> }));
    act(() => void navigator.pop());
    act(() => void navigator.push(page('/b', { presentation: 'fullscreenDialog' })));
    act(() => void navigator.push(page('/c')));
    act(() => void navigator.pop());
    expect(Object.fromEntries(draws)).toEqual({ Home: 1, '/a': 1, sheet: 1, '/b': 1, '/c': 1 });
  });

  it('moves the focus to the heading of the screen that comes on top, pushed or popped to', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(page('/a')));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/a' }));
    act(() => void navigator.push(page('/b', { presentation: 'fullscreenDialog' })));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/b' }));
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/a' }));
  });

  it('leaves the focus where a screen put it itself', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(page('/code', { focusField: true })));
    expect(document.activeElement).toBe(screen.getByLabelText('/code field'));
  });

  it('keeps the focus on the page under a dialog, which takes it itself', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(page('/a')));
    act(() => void navigator.push({ settings: { name: 'dialog' }, presentation: 'dialog', build: () => <button>OK</button> }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/a' }));
  });

  it('gives the document the title of the top screen', () => {
    const { navigator } = setUp();
    expect(document.title).toBe('Kiv');
    act(() => void navigator.push(page('/a', { title: 'Request details' })));
    expect(document.title).toBe('Request details | Kiv');
    act(() => void navigator.push({ settings: { name: 'dialog' }, presentation: 'dialog', build: () => null }));
    expect(document.title).toBe('Request details | Kiv');
    act(() => navigator.popUntil((n) => n === '/'));
    expect(document.title).toBe('Kiv');
  });
});
