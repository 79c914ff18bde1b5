import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../components/shared/PullToRefresh';

import { useRead } from '../../app/hooks';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { AddedPaymentMethodsList } from '../../components/wallet/AddedPaymentMethodsList';
import { AddPaymentMethodButton } from '../../components/wallet/AddPaymentMethodDialog';
import styles from '../../components/wallet/wallet.module.css';
import { PaymentMethodBlocKey } from '../../app/later-entries/payment-method';

/** The saved cards: add one, choose the default, remove one; pulling lists them again. */
export function PaymentMethodsPage() {
  const bloc = useRead(PaymentMethodBlocKey);
  return (
    <>
      <BackAppBar title="Payment methods" />
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="payment-methods-page">
        <PullToRefresh onRefresh={() => bloc.fetch()} />
        <main className={styles.walletBody}>
          <AddPaymentMethodButton />
          <AddedPaymentMethodsList />
        </main>
      </IonContent>
    </>
  );
}
