import { useId, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import walletPicture from '../../../assets/images/ic_checkoutwithkiv_wallet.png';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useRoute } from '../../app/Navigator';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { MemberOnly } from '../../components/booking/check_out/MemberOnly';
import { CheckOutWithKivAppBar } from '../../components/booking/check_out/CheckOutWithKivParts';
import { BOX_PICTURES, openStep, precachePictures } from '../../components/booking/steps/step-navigation';
import { DialogFrame } from '../../components/shared/DialogFrame';
import { Icon } from '../../components/shared/Icon';
import { IonFooter } from '../../components/shared/ionic/footer';
import { CheckOutWithKivPricingTabView } from '../pricing/PricingTabViews';
import styles from '../../components/booking/check_out/check-out.module.css';

/** "Pricing": the check-out prices by box size, and how the wallet pays them. */
function SeePriceDialog() {
  const route = useRoute();
  const id = useId();
  const dismiss = () => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route);
  };
  return (
    <DialogFrame labelledBy={`${id}-title`} describedBy={`${id}-text`} onCancel={dismiss} className={styles.priceDialog}>
      <div className={styles.priceDialogTitle}>
        <button type="button" className={styles.priceDialogClose} aria-label="Close" onClick={dismiss}>
          <Icon icon={close} />
        </button>
        <h2 id={`${id}-title`}>Pricing</h2>
        <hr />
        <p id={`${id}-text`}>Credits from your wallet will be automatically deducted for the smallest box size that your parcel can fit into.</p>
      </div>
      <div className={styles.priceDialogContent} data-testid="check-out-prices" tabIndex={0} role="region" aria-label="Prices by box size">
        <CheckOutWithKivPricingTabView />
      </div>
    </DialogFrame>
  );
}

function showPriceDialog(): void {
  precachePictures(BOX_PICTURES);
  void locator.get(NavigationService).showDialog(() => <SeePriceDialog />, { name: 'see_price_dialog' });
}

function CheckOutWithKivInitialPageBody() {
  return (
    <>
      <CheckOutWithKivAppBar />
      <IonContent data-testid="check-out-initial-page" style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <div className={styles.checkOutBody}>
          <div className={styles.checkOutTitle}>Generate your personalised address to use during checkout</div>
          <div className={styles.checkOutDetails}>
            <img src={walletPicture} alt="" />
            <p className={styles.checkOutNotice}>You will be charged when the parcel is processed.</p>
            <p className={styles.checkOutExtra}>The amount will be deducted from your wallet accordingly.</p>
            <button type="button" className={styles.seePrice} onClick={showPriceDialog}>
              See prices
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BookingNextButton onPressed={() => openStep('/booking/checkout_with_kiv/map', AnalyticsEvent.completedB2cIntro)} />
      </IonFooter>
    </>
  );
}

/** "/booking/check_out_with_kiv/initial": what the service does and what it costs. For members only. */
export function CheckOutWithKivInitialPage() {
  return (
    <MemberOnly>
      <CheckOutWithKivInitialPageBody />
    </MemberOnly>
  );
}
