import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { CollectionExtendPricingBloc, type AnyExtendPricing } from '../../../core/blocs/pricing/pricing-blocs';
import type { Parcel } from '../../../core/models/parcel';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { CODE_SIDES } from '../../components/parcel/parcel_details/parcel-details';
import { useBookingFlow, useOnce } from '../../components/parcel/use-parcel-lookups';
import { ExtendSlider } from '../../components/pricing/ExtendSlider';
import { extensionFacts, proceedData } from './extend-deadline';
import '../../components/pricing/pricing.css';

const MAKE_PAYMENT_ROUTE = '/booking/make_payment';

/** The step's header: the step among the extension's two, and its title. */
function ProgressHeader() {
  return (
    <div className="kiv-extend-progress" aria-label="Step 1 of 2">
      <div className="kiv-extend-progress-dots" aria-hidden="true">
        <span className="kiv-extend-dot kiv-extend-dot-on" />
        <span className="kiv-extend-dot" />
      </div>
      <div className="kiv-extend-progress-title">Select extend duration</div>
    </div>
  );
}

/** "PROCEED TO PAYMENT": adds the chosen extension to the booking data and opens the payment. */
function NextButton<P extends AnyExtendPricing>({ table }: { table: P }) {
  const flow = useBookingFlow();
  const once = useOnce('proceed to payment');
  const row = table.chosenPrice;
  const data = row ? proceedData(row) : null;
  const enabled = data !== null && flow !== null;
  return (
    <div className="kiv-extend-footer">
      <button
        type="button"
        className="kiv-next-button"
        disabled={!enabled || once.running}
        onClick={() =>
          once.run(async () => {
            if (!data || !flow) return;
            void flow.addData(data, true);
            await locator.get(NavigationService).navigateTo(MAKE_PAYMENT_ROUTE);
          })
        }
      >
        PROCEED TO PAYMENT
      </button>
    </div>
  );
}

/**
 * The first step of extending a deadline: slide through the extension table of the side and see
 * the new deadline and its price. The chosen row belongs to the table, which the root loads once.
 */
export function ExtendDeadlinePage<P extends AnyExtendPricing>({ table, parcel }: { table: ProviderKey<P>; parcel: Parcel }) {
  const pricing = useWatch(table);
  const side = table === CollectionExtendPricingBloc ? CODE_SIDES.collection : CODE_SIDES['drop-off'];
  const row = pricing.extendPrices ? pricing.chosenPrice : undefined;
  const facts = row ? extensionFacts(row, side.deadline(parcel)) : null;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>{`Extend ${side.sideWord} deadline`}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="extend-deadline-page">
        {facts ? (
          <>
            <ProgressHeader />
            <div className="kiv-extend-panel">
              <div className="kiv-extend-label">{`Current ${side.sideWord} deadline`.toUpperCase()}</div>
              <div className="kiv-extend-value" data-testid="current-deadline">
                {facts.current ?? ''}
              </div>
              <div className="kiv-extend-hours" data-testid="extend-hours">
                {facts.hours}
              </div>
              <ExtendSlider table={pricing} label="Extend duration" />
              <div className="kiv-extend-label">EXTEND TO</div>
              <div className="kiv-extend-value kiv-extend-large" data-testid="extended-deadline">
                {facts.extended ?? ''}
              </div>
              <div className="kiv-extend-price" data-testid="extend-price">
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
