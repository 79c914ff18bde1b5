import { ChangeNotifier } from '../change-notifier';

export type Toast = { id: number; text: string };

/** Short messages at the centre of the screen. The root's toast host shows `current`. */
export class ToastMessage extends ChangeNotifier {
  static readonly durationMs = 3000;
  current: Toast | null = null;
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` (an empty text for null) for three seconds. */
  async show(text: string | null | undefined): Promise<void> {
    const toast = { id: this._next++, text: text ?? '' };
    this.current = toast;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this.current?.id === toast.id) {
        this.current = null;
        this.notifyListeners();
      }
    }, ToastMessage.durationMs);
    this.notifyListeners();
  }
}
