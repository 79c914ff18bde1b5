/*
 * Draws the My Parcels screen: a segment bar and a sideways pager kept in step through one index.
 * A tap goes through choose, which sets the index and scrolls the pager; a swipe arrives as scroll
 * events, from which the index is worked out. Both routes mark tabs as built, and a tab that is
 * not yet built is an empty pane holding its place in the pager. The delivery-method lookup is
 * made once here and handed to the built bodies. Without a member, none of this is drawn.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonLabel } from '../../components/shared/ionic/label';
import { IonSegment } from '../../components/shared/ionic/segment';
import { IonSegmentButton } from '../../components/shared/ionic/segment-button';
import { PageTitle } from '../../components/shared/PageTitle';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { useWatch } from '../../app/hooks';
import { useDeliveryMethodLookup } from '../../components/parcel/use-delivery-methods';
import { GuestModeNotice } from '../../components/parcel/GuestModeNotice';
import { ProfileStatus } from '../../components/shared/ProfileStatus';
import { WidgetExtension } from '../../extension/widget-extension';
import { CollectTabView } from './CollectTabView';
import { RequestTabView } from './RequestTabView';
import { SendTabView } from './SendTabView';
import { cx } from '../../extension/cx';
import parcelStyles from '../../components/parcel/parcel.module.css';
import swipeTabsStyles from '../../components/shared/swipe-tabs.module.css';

export function SendTab() {
  return <IonLabel>Send</IonLabel>;
}

export function CollectTab() {
  return <IonLabel>Collect</IonLabel>;
}

export function RequestTab() {
  return <IonLabel>Request</IonLabel>;
}

/**
 * The order must match that of bodies: a position in one is the same tab in the other, and also
 * the pane's place in the pager.
 */
const labels: readonly ReactNode[] = [<SendTab key="send" />, <CollectTab key="collect" />, <RequestTab key="request" />];
const bodies = [SendTabView, CollectTabView, RequestTabView] as const;

function Title() {
  return (
    <IonToolbar>
      <PageTitle>My parcels</PageTitle>
    </IonToolbar>
  );
}

/**
 * My Parcels, the second tab of the main tab bar: the parcels sent, the parcels to collect and
 * the parcel requests, chosen by the tab bar or by swiping. A guest sees the log-in notice
 * instead; a signed-in member whose profile has not loaded sees it loading, or why it failed.
 */
export function ParcelTabbar() {
  const memberBloc = useWatch(MemberBloc);
  const methods = useDeliveryMethodLookup();
  const [index, setIndex] = useState(0);
  // The tab shown first is built at once; the others when first chosen or swiped towards, so
  // opening My Parcels builds one list, not three.
  const [built, setBuilt] = useState<readonly boolean[]>(() => bodies.map((_, i) => i === 0));
  // Null while the guest or loading view is drawn, as the pager is not mounted then.
  const pager = useRef<HTMLElement>(null);

  // Flags go from false to true and not back, so a built tab stays mounted when another is chosen.
  // When nothing new is asked for, the same array is returned and React skips the state change;
  // this matters because scroll events call this often.
  const build = useCallback((which: (i: number) => boolean) => {
    setBuilt((now) => (now.every((b, i) => b || !which(i)) ? now : now.map((b, i) => b || which(i))));
  }, []);

  // With a pager 400 pixels wide, choosing tab 2 scrolls to 800. The target is marked as built
  // here too, without waiting for the scroll to come near it.
  const choose = useCallback(
    (next: number) => {
      setIndex(next);
      build((i) => i === next);
      const element = pager.current;
      if (element) element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    },
    [build],
  );

  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!memberBloc.member) {
    return (
      <div className={parcelStyles.parcels}>
        <IonHeader>
          <Title />
        </IonHeader>
        <main className={parcelStyles.parcelsMain}>{memberBloc.signedIn ? <ProfileStatus /> : <GuestModeNotice />}</main>
      </div>
    );
  }

  return (
    <div className={parcelStyles.parcels}>
      {WidgetExtension.addUnfocusHandler(
        <>
          <IonHeader>
            <Title />
            <IonToolbar>
              <div className={parcelStyles.parcelsSegment}>
                <IonSegment
                  value={String(index)}
                  onIonChange={(e) => {
                    const next = Number(e.detail.value);
                    // A missing value becomes NaN and is dropped, and so is the tab already shown,
                    // so a change event that merely echoes the index starts no scroll.
                    if (Number.isInteger(next) && next !== index) choose(next);
                  }}
                >
                  {labels.map((label, i) => (
                    <IonSegmentButton key={i} value={String(i)}>
                      {label}
                    </IonSegmentButton>
                  ))}
                </IonSegment>
              </div>
            </IonToolbar>
          </IonHeader>
          <main
            className={swipeTabsStyles.swipePager}
            ref={pager}
            onScroll={(e) => {
              const element = e.currentTarget;
              // Without a width the division below gives no usable position.
              if (element.clientWidth === 0) return;
              // A swipe shows the tabs beside the one it started from.
              const position = element.scrollLeft / element.clientWidth;
              // At position 0.4 this builds tabs 0 and 1, the two partly in view; at exactly 1 it
              // builds tab 1 alone.
              build((i) => Math.abs(i - position) < 1);
              const shown = Math.round(position);
              // The index changes at the halfway point: 0.4 rounds to 0 and 0.6 to 1. The bounds
              // keep a scroll past either end from choosing a tab that does not exist.
              if (shown !== index && shown >= 0 && shown < labels.length) setIndex(shown);
            }}
          >
            {bodies.map((Body, i) =>
              built[i] ? <Body key={i} methods={methods} /> : <div key={i} className={cx(swipeTabsStyles.swipePane, parcelStyles.parcelsPane)} aria-hidden="true" />,
            )}
          </main>
        </>,
      )}
    </div>
  );
}
