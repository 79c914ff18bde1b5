import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../../core/change-notifier';
import { useNotifier } from '../../app/hooks';

/**
 * A map screen's own state object: made with the screen, fed (`feed`) at once and again after
 * any of `sources` notifies (batched to the next tick, never inside the notification), and
 * released with the screen. `start` runs once, after the first feed.
 */
export function useFedMapBloc<T extends ChangeNotifier>(create: () => T, sources: readonly ChangeNotifier[], feed: (bloc: T) => void, start?: (bloc: T) => void): T {
  const [bloc] = useState(create);
  const [fed] = useState(() => ({ feed, start }));
  fed.feed = feed;
  useEffect(() => {
    let scheduled = false;
    const update = () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        if (!bloc.disposed) fed.feed(bloc);
      });
    };
    fed.feed(bloc);
    fed.start?.(bloc);
    for (const source of sources) source.addListener(update);
    return () => {
      for (const source of sources) source.removeListener(update);
      bloc.dispose();
    };
    // The sources are root objects, the same for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return useNotifier(bloc);
}
