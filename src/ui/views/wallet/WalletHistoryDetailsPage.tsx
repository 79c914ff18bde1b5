import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { WalletHistoryBloc } from '../../../core/blocs/wallet/wallet-history-bloc';
import type { WalletHistory } from '../../../core/models/wallet';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { centsText } from '../../extension/money';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { InfoTile } from '../../components/shared/InfoTile';
import { movementDate } from '../../components/wallet/WalletHistoryList';
import styles from '../../components/wallet/wallet.module.css';

function WalletHistoryDetailsAmountTile({ amount }: { amount: number }) {
  return (
    <div className={styles.movementAmount}>
      <span>Transaction details</span>
      <span>SGD</span>
      <strong>{centsText(amount)}</strong>
    </div>
  );
}

/** One wallet movement, and the button that has its receipt sent. */
export function WalletHistoryDetailsPage({ history }: { history: WalletHistory }) {
  const bloc = useWatch(WalletHistoryBloc);
  const id = history.id ?? '';
  const date = movementDate(history);
  const send = () =>
    void bloc.sendReceipt(id).catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'receipt'));
  return (
    <>
      <BackAppBar title="Activity details" />
      <IonContent style={{ '--background': '#fff' } as CSSProperties} data-testid="wallet-movement-page">
        <main className={styles.movementDetails}>
          <WalletHistoryDetailsAmountTile amount={history.amount} />
          <hr />
          <InfoTile look={styles} label="Transaction ID" value={id} form="row" />
          {date ? <InfoTile look={styles} label="Date" value={date} form="row" /> : null}
          <InfoTile look={styles} label="Activity" value={history.code_value} form="row" />
          {history.ref !== '' ? <InfoTile look={styles} label="Reference" value={history.ref} form="row" /> : null}
        </main>
      </IonContent>
      <footer>
        <CompletedButton label="SEND RECEIPT" colour="#0055B8" onPressed={bloc.isSending(history.id) ? null : send} />
      </footer>
    </>
  );
}
