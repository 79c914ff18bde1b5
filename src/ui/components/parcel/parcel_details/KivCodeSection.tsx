import type { CodeSide } from '../../../../core/blocs/parcel/parcel-actions';
import { extendData } from '../../../../core/blocs/parcel/parcel-actions';
import type { Parcel } from '../../../../core/models/parcel';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import { useBookingFlow, useOnce, useParcelActionLookups } from '../use-parcel-lookups';
import { showCodeDialog } from './code_section/CodeDialog';
import { useParcelDetailsBloc } from './details-context';
import { CODE_SIDES, humanTime, showsViewCodeButton } from './parcel-details';
import { cx } from '../../../extension/cx';
import parcelDetailsStyles from './parcel-details.module.css';
import detailsStyles from '../details.module.css';
import buttonsStyles from '../../shared/buttons.module.css';

/** The deadline of the code: "Collect by" or "Drop-off by" and the time, nothing when unreadable. */
export function MessageSection({ side, parcel }: { side: CodeSide; parcel: Parcel }) {
  const facts = CODE_SIDES[side];
  const deadline = humanTime(facts.deadline(parcel));
  return (
    <div className={parcelDetailsStyles.codeMessage}>
      <div className={parcelDetailsStyles.codeMessageLabel}>{facts.deadlineLabel}</div>
      {deadline === null ? null : <div className={parcelDetailsStyles.codeMessageDeadline}>{deadline}</div>}
    </div>
  );
}

/**
 * "Extend": puts the parcel's extension into the booking data and opens the extension screen
 * over the details. Without the delivery method, a box or both lockers it does nothing.
 */
export function ExtendKivCodeButton({ side, parcel }: { side: CodeSide; parcel: Parcel }) {
  const details = useParcelDetailsBloc();
  const lookups = useParcelActionLookups();
  const flow = useBookingFlow();
  const once = useOnce('extend deadline');
  const onPressed = () =>
    once.run(async () => {
      const entries = extendData(side, parcel, details?.details, lookups);
      if (!entries || !flow) return;
      void flow.addData(entries, false);
      await locator.get(NavigationService).navigateTo(CODE_SIDES[side].extensionRoute, parcel);
    });
  return (
    <button type="button" className={detailsStyles.textLink} disabled={once.running} onClick={onPressed}>
      Extend
    </button>
  );
}

/** Shows the code as text and QR code, for whoever may use it at the locker. */
export function ViewKivCodeButton({ side, parcel }: { side: CodeSide; parcel: Parcel }) {
  if (!showsViewCodeButton(side, parcel)) return null;
  return (
    <button type="button" className={cx(buttonsStyles.filledButton, detailsStyles.filledButton)} onClick={() => showCodeDialog(side, parcel)}>
      {CODE_SIDES[side].buttonText}
    </button>
  );
}

/** The code of a parcel waiting to be collected or dropped off: its deadline, "Extend" and the code. */
export function KivCodeSection({ side, parcel }: { side: CodeSide; parcel: Parcel }) {
  return (
    <div className={parcelDetailsStyles.codeSection} data-testid="code-section">
      <MessageSection side={side} parcel={parcel} />
      <ExtendKivCodeButton side={side} parcel={parcel} />
      <ViewKivCodeButton side={side} parcel={parcel} />
    </div>
  );
}
