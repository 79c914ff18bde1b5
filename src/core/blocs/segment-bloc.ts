import { ChangeNotifier } from '../change-notifier';

/** The chosen segment of a segmented control; each screen that shows one makes its own. */
export class SegmentBloc extends ChangeNotifier {
  groupValue = 0;

  setGroupValue(index: number): void {
    this.groupValue = index;
    this.notifyListeners();
  }
}
