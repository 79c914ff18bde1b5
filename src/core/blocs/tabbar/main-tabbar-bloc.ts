import { ChangeNotifier } from '../../change-notifier';

/** The selected tab of the main tab bar; Home (0) when made and again once released. */
export class MainTabbarBloc extends ChangeNotifier {
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.index = 0;
    super.dispose();
  }
}
