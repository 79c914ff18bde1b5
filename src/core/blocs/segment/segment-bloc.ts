import { ChangeNotifier } from '../../change-notifier';

/**
 * The selected segment of one segmented control. Each screen that shows a segmented control
 * makes its own, starting at segment 0: the recipient or sender step of a booking (segment 0
 * "kiv ID", 1 "Mobile number"), the find-friend screen and the price tables screen.
 *
 *   const segment = useScreenObject(() => new SegmentBloc());
 *   segment.setGroupValue(1);     // notifies; segment.groupValue is 1
 */
export class SegmentBloc extends ChangeNotifier {
  /** The selected segment's index; none once disposed. */
  groupValue: number | null;

  constructor(groupValue = 0) {
    super();
    this.groupValue = groupValue;
  }

  setGroupValue(index: number): void {
    this.groupValue = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.groupValue = null;
    super.dispose();
  }
}
