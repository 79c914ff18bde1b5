import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { ViewState } from '../../../core/blocs/base-bloc';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { feeToPay, isSet } from '../../../core/blocs/booking/booking-data';
import { BookingType, isExtension } from '../../../core/blocs/booking/booking-types';
import { EligibleRewardBloc } from '../../../core/blocs/booking/eligible-reward-bloc';
import { paymentOperation, submitBooking } from '../../../core/services/booking/submit-booking';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import { ApplyRewardSelector, RewardNotAppliable, useRewardNotAppliable } from '../../components/booking/ApplyRewardSelector';
import { BookingAppBar } from '../../components/booking/BookingAppBar';
import { BookingProgressIndicator } from '../../components/booking/BookingProgressIndicator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { FeeSection, useInsufficient } from '../../components/booking/FeeSection';
import { useBookingResultContext } from '../../components/booking/use-booking-result-context';
import { WalletBalance } from '../../components/booking/WalletBalance';
import styles from '../../components/booking/booking.module.css';

/** The payment step's place in its flow: the last step, so step and total are one number. */
export function paymentStep(type: unknown): number {
  if (type === BookingType.dispose) return 1;
  if (isExtension(type) || type === BookingType.returnToSender || type === BookingType.resendToRecipient) return 2;
  if (type === BookingType.send) return 7;
  return 5;
}

function Indicator() {
  const booking = useWatch(BookingBloc);
  const step = paymentStep(booking.data?.type);
  return <BookingProgressIndicator title="Payment" step={step} total={step} />;
}

/** A request's reward applies only once the sender accepts. */
function RequestParcelNotice() {
  const booking = useWatch(BookingBloc);
  if (booking.data?.type !== BookingType.request || !isSet(booking.data, 'member_reward')) return null;
  return (
    <div className={styles.redNotice}>
      Reward will be applied after request is accepted by the sender and fulfills the necessary redemption criteria.
    </div>
  );
}

const YELLOW = '#FFD923';

/**
 * "TOP UP" while the wallet is short of the fee; otherwise "MAKE PAYMENT", which submits the
 * flow's booking once a fee is known and the applied reward (if any) is still appliable.
 */
function NextButton() {
  const booking = useWatch(BookingBloc);
  const eligible = useWatch(EligibleRewardBloc);
  const insufficient = useInsufficient();
  const notAppliable = useRewardNotAppliable();
  const context = useBookingResultContext();
  const data = booking.data;
  if (data === null) return null;
  if (insufficient) {
    return <CompletedButton label="TOP UP" colour={YELLOW} onPressed={() => void locator.get(NavigationService).navigateTo('/wallet/top_up', true)} />;
  }
  const feeKnown = booking.state === ViewState.Idle && feeToPay(data) !== undefined;
  // An applied reward is judged on a list that is not being fetched again.
  const rewardChecked = !isSet(data, 'member_reward') || !eligible.loading;
  const ready = feeKnown && rewardChecked && !notAppliable && !booking.submitting;
  const submit = () => void submitBooking(context, booking, paymentOperation(data.type));
  return <CompletedButton label="MAKE PAYMENT" colour={YELLOW} onPressed={ready ? submit : null} />;
}

/** "/booking/make_payment": the last step of the flows that cost money. */
export function MakePaymentPage() {
  return (
    <>
      <BookingAppBar />
      <IonContent data-testid="make-payment-page" style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <div style={{ paddingBottom: 150 }}>
          <Indicator />
          <WalletBalance />
          <div style={{ marginTop: 10 }}>
            <ApplyRewardSelector />
          </div>
          <RewardNotAppliable />
          <div className={styles.feeBlock}>
            <FeeSection />
            <RequestParcelNotice />
          </div>
        </div>
      </IonContent>
      <footer className={styles.pageFooter}>
        <NextButton />
      </footer>
    </>
  );
}
