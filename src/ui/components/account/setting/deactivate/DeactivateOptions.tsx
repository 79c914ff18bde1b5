/*
 * Draws the bloc's reasons as one radio group and writes the choice back as an index. It does not
 * subscribe to the bloc, so whatever renders it must render again when selectedIndex changes.
 */
import { useId } from 'react';
import type { DeactivateAccountBloc } from '../../../../../core/blocs/account/deactivate-account-bloc';
import { hideKeyboard } from '../../../auth/shared/keyboard';
import styles from './deactivate.module.css';

/** The fixed reasons, one radio button each; a tap on the button or on its reason chooses it. */
export function DeactivateOptions({ bloc }: { bloc: DeactivateAccountBloc }) {
  // Prefixes the group name and the input ids, keeping them unique on the page; the third reason
  // gets the id suffix "-2".
  const id = useId();
  return (
    <div className="kiv-deactivate-options" role="radiogroup" aria-label="Reason for leaving">
      {bloc.reasons.map((reason, i) => (
        <div key={reason} className={styles.deactivateOption}>
          <input
            type="radio"
            name={`${id}-reason`}
            id={`${id}-${i}`}
            checked={bloc.selectedIndex === i}
            onChange={() => {
              hideKeyboard();
              bloc.setSelectedIndex(i);
            }}
          />
          <label htmlFor={`${id}-${i}`} className={styles.deactivateReason}>
            {reason}
          </label>
        </div>
      ))}
    </div>
  );
}
