/*
 * Holds the bodies of the four pricing tabs, which differ in where their table comes from. The
 * booking and redirection tables belong to the screen, while the check-out and the two extension
 * tables are read from the providers by key. The extension tab is split in two: one half writes
 * the chosen segment and the other draws the table for it, with the shared SegmentBloc as their
 * one link.
 */
import { useEffect } from 'react';
import { IonLabel } from '../../components/shared/ionic/label';
import { IonSegment } from '../../components/shared/ionic/segment';
import { IonSegmentButton } from '../../components/shared/ionic/segment-button';
import { CodeMasterBloc } from '../../../core/blocs/code-master/code-master-bloc';
import { RedirectPricingBloc, SendParcelPricingBloc } from '../../../core/blocs/pricing/pricing-blocs';
import type { SegmentBloc } from '../../../core/blocs/segment-bloc';
import { useNotifier, useRead, useWatch } from '../../app/hooks';
import { CheckOutWithKivPricingBlocKey, CollectionExtendPricingBlocKey, DropoffExtendPricingBlocKey } from '../../app/later-entries/pricing';
import { useScreenObject, useScreenObjectOnOpen } from '../../components/auth/shared/use-screen-object';
import { ExtendPricingDetails } from '../../components/pricing/ExtendPricingDetails';
import { ParcelPriceList, RedirectPriceList } from '../../components/pricing/PriceLists';
import styles from '../../components/pricing/pricing.module.css';

/** The booking prices by box size, from the screen's own table, fed from the code master. */
export function SendParcelPricingTabView() {
  const table = useScreenObject(() => new SendParcelPricingBloc());
  const codeMaster = useWatch(CodeMasterBloc);
  // The code master can change while staying the same object, which the effect's dependencies
  // would not notice; the version is listed there so that the table is fed again.
  const version = codeMaster.version;
  // Feeding the table changes state outside this component, so it waits for the effect instead of
  // running during render.
  useEffect(() => {
    table.update(codeMaster);
  }, [table, codeMaster, version]);
  return <ParcelPriceList table={table} />;
}

/** The check-out prices by box size, from the root's table; also the body of the check-out price dialog. */
export function CheckOutWithKivPricingTabView() {
  return <ParcelPriceList table={useRead(CheckOutWithKivPricingBlocKey)} />;
}

/**
 * The position is the segment's groupValue: 0 is Drop-off and 1 is Collection. SegmentContent
 * relies on this order when it tests for 0.
 */
const EXTEND_SEGMENTS = ['Drop-off', 'Collection'] as const;

/** "Drop-off" or "Collection". */
export function SegmentControl({ segment }: { segment: SegmentBloc }) {
  // The segment prop stays the same object when its value changes, so this subscription is what
  // redraws the control.
  useNotifier(segment);
  return (
    <div className={styles.extendSegment}>
      <IonSegment
        mode="ios"
        value={String(segment.groupValue)}
        onIonChange={(e) => {
          const index = Number(e.detail.value);
          // Drops a missing value, which becomes NaN, and the segment already chosen, so neither
          // takes the focus away nor notifies the listeners.
          if (!Number.isInteger(index) || index === segment.groupValue) return;
          // The focused element is blurred before the switch, while it is still mounted.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
          segment.setGroupValue(index);
        }}
      >
        {EXTEND_SEGMENTS.map((label, i) => (
          <IonSegmentButton key={label} value={String(i)}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/** The extension table of the chosen segment, each with its own slider position. */
export function SegmentContent({ segment }: { segment: SegmentBloc }) {
  // Subscribes on its own, since the parent that passes the segment does not listen to it and so
  // does not redraw on a switch.
  useNotifier(segment);
  // Both tables are read whichever is shown, because hooks may not depend on the chosen segment.
  const dropOff = useRead(DropoffExtendPricingBlocKey);
  const collection = useRead(CollectionExtendPricingBlocKey);
  return (
    <div className={styles.extendContent}>
      {segment.groupValue === 0 ? <ExtendPricingDetails key="drop-off" table={dropOff} /> : <ExtendPricingDetails key="collection" table={collection} />}
    </div>
  );
}

export function ExtendPricingTabView({ segment }: { segment: SegmentBloc }) {
  return (
    <div className="kiv-extend-tab">
      <SegmentControl segment={segment} />
      <SegmentContent segment={segment} />
    </div>
  );
}

/** The redirection prices, from the screen's own table, loaded when the tab is first built. */
export function RedirectPricingTabView() {
  // The hook may have no table to give yet; the tab stays empty until it does.
  const table = useScreenObjectOnOpen(() => new RedirectPricingBloc());
  return table ? <RedirectPriceList table={table} /> : null;
}
