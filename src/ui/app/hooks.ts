import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ChangeNotifier } from '../../core/change-notifier';
import { onNextPaint } from '../../platform/next-paint';
import type { ProviderKey, Providers } from './providers';

export const ProvidersContext = createContext<Providers | null>(null);

export function useProviders(): Providers {
  const p = useContext(ProvidersContext);
  if (!p) throw new Error('No providers above this screen');
  return p;
}

/** Reads a shared object without subscribing to it. */
export function useRead<T>(key: ProviderKey<T>): T {
  return useProviders().read(key);
}

/** Reads a shared object and re-renders whenever it notifies (or its stream delivers). */
export function useWatch<T>(key: ProviderKey<T>): T {
  const providers = useProviders();
  const subscribe = useCallback((listener: () => void) => providers.subscribe(key, listener), [providers, key]);
  const version = useCallback(() => {
    const value = providers.read(key) as unknown;
    return typeof value === 'object' && value !== null && 'version' in value
      ? `${(value as ChangeNotifier).version}`
      : value;
  }, [providers, key]);
  useSyncExternalStore(subscribe, version, version);
  return providers.read(key);
}

/**
 * One value read from a shared object, followed: the component draws again only when that value
 * changes (===), not at every notification of the object. `select` must give the same value as
 * long as the object has not changed it (never a new object made each call).
 */
export function useSelect<T, V>(key: ProviderKey<T>, select: (value: T) => V): V {
  const providers = useProviders();
  const subscribe = useCallback((listener: () => void) => providers.subscribe(key, listener), [providers, key]);
  const read = () => select(providers.read(key));
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders whenever a notifier that is not a shared object (a service, a navigator) notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}

/**
 * False until the frame that first shows the component has been drawn: what that frame does not
 * need (slow parts, parts further down) comes in the frame after.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => onNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Keeps a text field showing `value`, the text it is drawn from. A keystroke that its handler
 * turns down leaves the value as it was, so nothing draws the field again and the renderer,
 * which writes a field's text only when it draws it, would leave the refused character in it:
 * it is taken back once the keystroke's updates have been drawn, the caret where it stood.
 */
export function useHeldValue(field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, value: string): void {
  const held = useRef(value);
  useLayoutEffect(() => {
    held.current = value;
  });
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    let live = true;
    const takeBack = () => {
      // The handler's own update is drawn in a microtask queued before this one.
      queueMicrotask(() => {
        const text = held.current;
        if (!live || el.value === text) return;
        const caret = Math.min(text.length, Math.max(0, (el.selectionStart ?? el.value.length) - (el.value.length - text.length)));
        el.value = text;
        if (document.activeElement === el) el.setSelectionRange(caret, caret);
      });
    };
    el.addEventListener('input', takeBack);
    return () => {
      live = false;
      el.removeEventListener('input', takeBack);
    };
  }, [field]);
}
