import { ChangeNotifier } from '../change-notifier';

export enum ViewState {
  Idle = 'Idle',
  Busy = 'Busy',
  Error = 'Error',
}

/** The base of list and form state objects: a view state that always notifies when set. */
export class BaseBloc extends ChangeNotifier {
  state: ViewState = ViewState.Idle;

  setState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }
}
