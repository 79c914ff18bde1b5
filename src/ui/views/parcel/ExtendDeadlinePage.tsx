/*
 * Lets the member choose a longer deadline for either side of a parcel and carries that choice
 * into payment. The page resolves the provider key to its pricing table, and the slider and the
 * payment button both receive that same object, so its chosen row is the state they share. From
 * this row the page derives the texts it shows, and the button derives the booking data it adds
 * before navigating.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { AnyExtendPricing } from '../../../core/blocs/pricing/pricing-blocs';
import type { Parcel } from '../../../core/models/parcel';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { BookingProgressIndicator } from '../../components/booking/BookingProgressIndicator';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { CODE_SIDES } from '../../components/parcel/parcel_details/parcel-details';
import { useBookingFlow, useOnce } from '../../components/parcel/use-parcel-lookups';
import { ExtendSlider } from '../../components/pricing/ExtendSlider';
import { extensionFacts, proceedData } from './extend-deadline';
import { cx } from '../../extension/cx';
import styles from '../../components/pricing/pricing.module.css';
import { FitText } from '../../components/shared/FitText';
import { CollectionExtendPricingBlocKey } from '../../app/later-entries/pricing';

const MAKE_PAYMENT_ROUTE = '/booking/make_payment';

/** "PROCEED TO PAYMENT": adds the chosen extension to the booking data and opens the payment. */
function NextButton<P extends AnyExtendPricing>({ table }: { table: P }) {
  const flow = useBookingFlow();
  const once = useOnce('proceed to payment');
  const row = table.chosenPrice;
  // With no chosen row there is no data, and the button gets null instead of a handler. The same
  // happens without a booking flow or while an earlier press is still running.
  const data = row ? proceedData(row) : null;
  return (
    <BookingNextButton
      label="PROCEED TO PAYMENT"
      onPressed={
        data && flow && !once.running
          ? () =>
              once.run(async () => {
                // What addData returns is not awaited, so the navigation starts straight after the
                // call. The navigation is awaited, which keeps the run going, and the button off,
                // until it settles.
                void flow.addData(data, true);
                await locator.get(NavigationService).navigateTo(MAKE_PAYMENT_ROUTE);
              })
          : null
      }
    />
  );
}

/**
 * The first step of extending a deadline: slide through the extension table of the side and see
 * the new deadline and its price. The chosen row belongs to the table, which the root loads once.
 */
export function ExtendDeadlinePage<P extends AnyExtendPricing>({ table, parcel }: { table: ProviderKey<P>; parcel: Parcel }) {
  const pricing = useWatch(table);
  // The side is told by comparing the key itself: the collection key gives the collection side,
  // and any other key falls to drop-off. A further kind of table would need its own case here.
  const side = table === CollectionExtendPricingBlocKey ? CODE_SIDES.collection : CODE_SIDES['drop-off'];
  // The chosen row is read here only once the price table is present. Until then row is undefined
  // and facts null, so the content stays empty while the header and the button are still drawn.
  const row = pricing.extendPrices ? pricing.chosenPrice : undefined;
  // The current deadline comes from the parcel and the extension from the row, so moving the
  // slider changes the hours, new deadline and price but not the current deadline. A deadline that
  // is null is drawn as blank text.
  const facts = row ? extensionFacts(row, side.deadline(parcel)) : null;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>
            <FitText>{`Extend ${side.sideWord} deadline`}</FitText>
          </PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="extend-deadline-page">
        {facts ? (
          <>
            <BookingProgressIndicator title="Select extend duration" step={1} total={2} />
            <div className={styles.extendPanel}>
              <div className={styles.extendLabel}>{`Current ${side.sideWord} deadline`.toUpperCase()}</div>
              <div className={styles.extendValue} data-testid="current-deadline">
                {facts.current ?? ''}
              </div>
              <div className={styles.extendHours} data-testid="extend-hours">
                {facts.hours}
              </div>
              <ExtendSlider table={pricing} label="Extend duration" />
              <div className={styles.extendLabel}>EXTEND TO</div>
              <div className={cx(styles.extendValue, styles.extendLarge)} data-testid="extended-deadline">
                {facts.extended ?? ''}
              </div>
              <div className={styles.extendPrice} data-testid="extend-price">
                {facts.price}
              </div>
            </div>
          </>
        ) : null}
      </IonContent>
      <NextButton table={pricing} />
    </>
  );
}
