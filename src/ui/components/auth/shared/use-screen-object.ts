import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../../core/change-notifier';
import { useNotifier } from '../../../app/hooks';

/**
 * The state object of one visit of a screen: made when the screen is first built, listened to,
 * and released when the screen goes. Operations still running keep using it harmlessly. Making
 * it must start nothing: React may run the initialiser again and throw the object away.
 */
export function useScreenObject<T extends ChangeNotifier>(create: () => T): T {
  const [object] = useState(create);
  useEffect(() => () => object.dispose(), [object]);
  return useNotifier(object);
}

/**
 * The state object of one opening of a screen whose making starts work that must happen once
 * (sending a code): made in an effect after the screen is first shown, never in a render or a
 * state initialiser, which React may repeat as often as it likes. Null until then; released
 * when the screen goes.
 */
export function useScreenObjectOnOpen<T extends ChangeNotifier>(open: () => T): T | null {
  const [object, setObject] = useState<T | null>(null);
  // The first `open` is the one used: the object belongs to the opening, not to a render.
  const first = useRef(open);
  useEffect(() => {
    const made = first.current();
    setObject(made);
    return () => made.dispose();
  }, []);
  const subscribe = useCallback(
    (listener: () => void) => {
      object?.addListener(listener);
      return () => object?.removeListener(listener);
    },
    [object],
  );
  const version = () => object?.version ?? -1;
  useSyncExternalStore(subscribe, version, version);
  return object;
}
