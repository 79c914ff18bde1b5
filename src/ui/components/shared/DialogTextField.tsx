import type { TextEditingController } from '../../../core/blocs/auth/form-controls';
import { useNotifier } from '../../app/hooks';
import { DIALOG_FOCUS } from './DialogFrame';
import { cx } from '../../extension/cx';
import styles from '../auth/auth.module.css';

/**
 * The one text field of a dialog with its label and message: it takes the dialog's focus when
 * the dialog opens, and Enter hands on to `onEnter`.
 */
export function DialogTextField({
  id,
  label,
  controller,
  message,
  autoCapitalize = 'words',
  autoComplete = 'off',
  onEnter,
}: {
  id: string;
  label: string;
  controller: TextEditingController;
  message: string | null;
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  autoComplete?: string;
  onEnter?: () => void;
}) {
  useNotifier(controller);
  return (
    <div className={cx(styles.authDialogBody, styles.authDialogField)}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        {...DIALOG_FOCUS}
        type="text"
        value={controller.text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        autoCapitalize={autoCapitalize}
        autoCorrect="off"
        spellCheck={false}
        autoComplete={autoComplete}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter?.();
        }}
      />
      {message ? (
        <div id={`${id}-message`} className={styles.authFieldMessage} role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
}
