import { useId } from 'react';
import { Icon } from './Icon';
import { closeCircle } from 'ionicons/icons';
import type { TextEditingController } from '../../../core/blocs/auth/form-controls';
import { useNotifier } from '../../app/hooks';
import styles from '../parcel/parcel.module.css';
import { cx } from '../../extension/cx';

/**
 * A search field over a list: an outlined field with a floating label and a clear icon. Each
 * change of the text goes to the controller, then to `onChanged` with the new text.
 */
export function SearchField({
  label,
  controller,
  onChanged,
  onClear,
  disabled = false,
}: {
  label: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onClear: () => void;
  disabled?: boolean;
}) {
  useNotifier(controller);
  const id = useId();
  return (
    <div className={cx(styles.searchField, disabled && styles.disabled)}>
      <input
        id={id}
        type="text"
        placeholder=" "
        value={controller.text}
        disabled={disabled}
        autoCapitalize="sentences"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(e) => {
          controller.text = e.target.value;
          onChanged(e.target.value);
        }}
      />
      <label htmlFor={id}>{label}</label>
      <button type="button" className={styles.searchClear} aria-label="Clear search" disabled={disabled} onClick={onClear}>
        <Icon icon={closeCircle} />
      </button>
    </div>
  );
}
