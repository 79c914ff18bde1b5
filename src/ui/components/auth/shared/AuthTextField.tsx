import { useEffect, useId, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { IonIcon } from '../../shared/ionic/icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { FocusNode, FormKey, TextEditingController } from '../../../../core/blocs/auth/form-controls';
import { useNotifier } from '../../../app/hooks';
import { NoFormKey } from './no-form-key';
import styles from '../auth.module.css';
import { cx } from '../../../extension/cx';

export type AuthTextFieldProps = {
  label: string;
  controller: TextEditingController;
  /** The form whose message for `field` shows under the field. */
  formKey?: FormKey;
  field?: string;
  /** A password field: hidden while `obscure` is true, with the eye that turns it over. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  autoComplete?: string;
  name?: string;
  trailing?: ReactNode;
  /** Told of each change the person makes, after the controller took the text. */
  onChanged?: (text: string) => void;
  /** What the field shows of a typed text, and keeps (upper case for a code, for instance). */
  transform?: (text: string) => string;
  /** A field that is only read. */
  readOnly?: boolean;
  /** Called when the field loses the focus. */
  onBlur?: () => void;
  /** The field's focus, for the state object to ask whether it is being edited. */
  focusNode?: FocusNode;
  /** The keyboard's enter key: the field's own action. */
  onEnter?: () => void;
  /** A class of the caller's own stylesheet laid over the field's frame. */
  fieldClassName?: string;
};

/** An outlined text field over a controller of a state object, with its form message below. */
export function AuthTextField(props: AuthTextFieldProps) {
  const { label, controller, formKey, field, obscure, onToggleObscure } = props;
  useNotifier(controller);
  const key = useNotifier(formKey ?? NoFormKey.instance);
  const id = useId();
  const message = field ? key.messageOf(field) : null;
  const password = obscure !== undefined;
  const input = useRef<HTMLInputElement>(null);
  const { focusNode, onEnter } = props;
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <div className={cx(styles.authField, props.fieldClassName, message && styles.authFieldInvalid)}>
      <div className={styles.authFieldBox}>
        <label htmlFor={id}>{label}</label>
        <input
          ref={input}
          id={id}
          name={props.name}
          type={password && obscure ? 'password' : 'text'}
          value={controller.text}
          onChange={(e) => {
            const text = props.transform ? props.transform(e.target.value) : e.target.value;
            controller.text = text;
            props.onChanged?.(text);
          }}
          readOnly={props.readOnly}
          onBlur={props.onBlur}
          onKeyDown={
            onEnter
              ? (e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    onEnter();
                  }
                }
              : undefined
          }
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoComplete={props.autoComplete ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
        />
        {password ? (
          <button
            type="button"
            className={styles.authFieldTrailing}
            aria-label={obscure ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
            onClick={onToggleObscure}
          >
            <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : (
          props.trailing
        )}
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.authFieldMessage} role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
}
