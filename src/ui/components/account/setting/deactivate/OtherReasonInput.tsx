import { useId } from 'react';
import { otherReasonTooLongMessage, type DeactivateAccountBloc } from '../../../../../core/blocs/account/deactivate-account-bloc';
import { useNotifier } from '../../../../app/hooks';
import styles from './deactivate.module.css';

/** A reason of the member's own; typing clears the chosen one. The field sets no length limit. */
export function OtherReasonInput({ bloc }: { bloc: DeactivateAccountBloc }) {
  const controller = useNotifier(bloc.otherReasonController);
  const id = useId();
  return (
    <div className={styles.deactivateOther}>
      <label htmlFor={id}>Other reason</label>
      <textarea
        id={id}
        value={controller.text}
        rows={3}
        autoCapitalize="sentences"
        autoCorrect="off"
        onChange={(e) => {
          controller.text = e.target.value;
          bloc.setOtherReaason();
        }}
      />
    </div>
  );
}

/** Characters left of the free text; past the limit, why the reason cannot be sent. */
export function OtherReasonCount({ bloc }: { bloc: DeactivateAccountBloc }) {
  return (
    <>
      <p className={styles.deactivateCount} data-testid="other-reason-count" aria-label={`${bloc.countOtherReasonLeft} characters left`}>
        {bloc.countOtherReasonLeft}
      </p>
      {bloc.otherReasonTooLong && (
        <p className={styles.reasonTooLong} role="alert">
          {otherReasonTooLongMessage}
        </p>
      )}
    </>
  );
}
