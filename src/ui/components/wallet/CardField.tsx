import { useId, useRef, type ReactNode } from 'react';
import type { FocusNode, FormKey, TextEditingController } from '../../../core/blocs/auth/form-controls';
import { useNotifier } from '../../app/hooks';
import { MaskedTextInputFormatter } from './masked-text-input-formatter';
import styles from './wallet.module.css';
import { cx } from '../../extension/cx';

export type CardFieldProps = {
  /** What a screen reader calls the field; the hint shows what to type. */
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  formKey: FormKey;
  field: string;
  /** The mask, or how the mask follows what is typed (a card number's grouping follows its brand). */
  mask: string | ((text: string) => string);
  separator: string;
  onChanged: (text: string) => void;
  autoComplete: string;
  prefix?: ReactNode;
};

/**
 * A numeric field of the card form: typing runs through the mask's formatter, the text goes to
 * the controller and the change handler, and the form's message for the field shows below it.
 */
export function CardField(props: CardFieldProps) {
  const { label, hint, controller, focusNode, formKey, field, mask, separator, onChanged } = props;
  useNotifier(controller);
  useNotifier(formKey);
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const message = formKey.messageOf(field);
  const maskFor = typeof mask === 'string' ? () => mask : mask;
  return (
    <div className={cx(styles.cardField, message && styles.cardFieldInvalid)}>
      <div className={styles.cardFieldBox}>
        {props.prefix}
        <input
          id={id}
          ref={(element) => {
            input.current = element;
            focusNode.attach(element);
          }}
          aria-label={label}
          placeholder={hint}
          value={controller.text}
          inputMode="numeric"
          autoComplete={props.autoComplete}
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(e) => {
            const previous = controller.text;
            const typed = { text: e.target.value, selection: e.target.selectionEnd ?? e.target.value.length };
            // Where the cursor stood before the keystroke: before what it put in.
            const before = { text: previous, selection: Math.max(0, typed.selection - Math.max(0, typed.text.length - previous.length)) };
            const shown = new MaskedTextInputFormatter(maskFor(typed.text), separator).formatEditUpdate(before, typed);
            controller.text = shown.text;
            if (shown.text !== e.target.value || shown.selection !== typed.selection) {
              e.target.value = shown.text;
              e.target.setSelectionRange(shown.selection, shown.selection);
            }
            // A keystroke the mask refused or ignored changed nothing: no check runs, the focus stays.
            if (shown.text !== previous) onChanged(shown.text);
          }}
        />
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.cardFieldMessage} role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
}
