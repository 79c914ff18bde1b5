import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../../../core/change-notifier';
import { useNotifier } from '../../../app/hooks';

/**
 * The state object of one visit of a screen: made when the screen is first built, listened to,
 * and released when the screen goes. Operations still running keep using it harmlessly.
 */
export function useScreenObject<T extends ChangeNotifier>(create: () => T): T {
  const [object] = useState(create);
  useEffect(() => () => object.dispose(), [object]);
  return useNotifier(object);
}
