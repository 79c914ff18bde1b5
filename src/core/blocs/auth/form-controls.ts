import { ChangeNotifier } from '../../change-notifier';

/** The text of one field, owned by a state object; the field shows and edits it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The keyboard focus of one field; the field attaches its element while it is shown. */
export class FocusNode {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasFocus(): boolean {
    return this._element !== null && typeof document !== 'undefined' && document.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  dispose(): void {
    this._element = null;
  }
}

/** Answers the message to show under a field, or null when the field is valid. */
export type FieldValidator = () => string | null;

/**
 * The key of a form: its fields' validators, run only when an action asks for it. Each field
 * shows the message its validator last answered; fields listen to the key.
 */
export class FormKey extends ChangeNotifier {
  private readonly _validators = new Map<string, FieldValidator>();
  private _messages = new Map<string, string>();

  constructor(validators: Record<string, FieldValidator> = {}) {
    super();
    for (const [name, validator] of Object.entries(validators)) this._validators.set(name, validator);
  }

  /** Nothing is kept apart from the controllers, so saving only marks the moment. */
  save(): void {}

  /** Runs every validator, shows their messages and tells whether all fields are valid. */
  validate(): boolean {
    const messages = new Map<string, string>();
    for (const [name, validator] of this._validators) {
      const message = validator();
      if (message !== null) messages.set(name, message);
    }
    this._messages = messages;
    this.notifyListeners();
    return messages.size === 0;
  }

  /** The message shown under `field`, or null. */
  messageOf(field: string): string | null {
    return this._messages.get(field) ?? null;
  }

  /** Clears every shown message (a form that is left and shown again starts clean). */
  reset(): void {
    if (this._messages.size === 0) return;
    this._messages = new Map();
    this.notifyListeners();
  }
}
