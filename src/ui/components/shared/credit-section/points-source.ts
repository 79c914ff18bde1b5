import { ViewState } from '../../../../core/blocs/base-bloc';
import { ChangeNotifier } from '../../../../core/change-notifier';

/** Stands in for the points balance until the points state object is in the root: none yet. */
class NoPoints extends ChangeNotifier {
  readonly state = ViewState.Idle;
  readonly amount = 0;
}

const none = new NoPoints();

/** The points the credit strip shows. */
export function pointsSource(): NoPoints {
  return none;
}
