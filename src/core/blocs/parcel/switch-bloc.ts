import { ChangeNotifier } from '../../change-notifier';

/** Chooses between a tab's full list and its action-required list; each tab makes its own. */
export class SwitchBloc extends ChangeNotifier {
  /** True: the tab shows the action-required list. */
  isImportant: boolean | null = false;

  switchImportant(): void {
    this.isImportant = !this.isImportant;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.isImportant = null;
  }
}
