import { crashReporting } from '../../../platform/crash-reporting';
import { preferences } from '../../../platform/preferences';
import { ChangeNotifier } from '../../change-notifier';

/** The preference that marks the service notice as dismissed; its presence alone counts. */
export const notificationRemovedKey = 'notification_removed';

/** Whether the service notice card is shown; dismissing it is remembered on this phone. */
export class NotificationBloc extends ChangeNotifier {
  /** True until the stored dismissal has been read, so the card may show for a moment. */
  shown = true;

  constructor() {
    super();
    this.init().catch((e: unknown) =>
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'notification notice'),
    );
  }

  async init(): Promise<void> {
    const stored = await preferences().get(notificationRemovedKey);
    this.shown = stored === null;
    this.notifyListeners();
  }

  /** Stores the dismissal, then hides the card; a failed write leaves the card up. */
  async hideNotification(): Promise<void> {
    await preferences().set(notificationRemovedKey, 'true');
    this.shown = false;
    this.notifyListeners();
  }
}
