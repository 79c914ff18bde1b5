import { useCallback, useEffect, useRef } from 'react';
import { IonContent, type BackButtonEvent } from '@ionic/react';
import { IonIcon } from '../../components/shared/ionic/icon';
import { checkmarkCircle, close } from 'ionicons/icons';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import type { TopUpSuccessScreenArguments } from '../../../core/models/screen-arguments';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead } from '../../app/hooks';
import { useRoute } from '../../app/Navigator';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { centsText } from '../../extension/money';
import { CardIcon } from '../../components/wallet/CardIcon';
import { cardText } from '../../components/wallet/card-text';
import styles from '../../components/wallet/wallet.module.css';

/** Above the page's own pop, below the navigator's dialogs: back waits for the balance first. */
const resultBackPriority = 10;

/**
 * The outcome of a top-up that went through: the amount, when and with which card. However it
 * closes, the wallet balance is fetched again; a back press waits for it before closing.
 */
export function TopUpSuccessPage({ args }: { args: TopUpSuccessScreenArguments }) {
  const wallet = useRead(WalletBloc);
  const route = useRoute();
  const refreshed = useRef(false);
  const refresh = useCallback((): Promise<void> => {
    refreshed.current = true;
    return wallet.fetch();
  }, [wallet]);
  const leave = useCallback(() => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route);
  }, [route]);

  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(resultBackPriority, (next) => {
        if (locator.get(NavigationService).navigatorKey.current?.top !== route) return next();
        void refresh()
          .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'wallet refresh'))
          .finally(leave);
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      // Closed another way (a swipe, the routes below popped): the balance is fetched all the same.
      if (!refreshed.current) void refresh();
    };
  }, [refresh, leave, route]);

  const { result, payment_method: card } = args;
  const created = typeof result.created === 'number' ? new Date(result.created * 1000) : null;
  const amount = typeof result.amount === 'number' ? result.amount : null;
  return (
    <IonContent data-testid="top-up-success-page">
      <main className={styles.topUpResult}>
        <button
          type="button"
          className={styles.topUpClose}
          aria-label="Close"
          onClick={() => {
            void refresh();
            leave();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <IonIcon icon={checkmarkCircle} style={{ fontSize: 35, color: '#C8C8C8' }} aria-hidden="true" />
        <h1>Top up successful</h1>
        <hr />
        {created ? <p className={styles.topUpResultLine}>{DateTimeExtension.humanDate(created, false)}</p> : null}
        <p className={styles.topUpResultLine}>
          <CardIcon brand={card.card?.brand} />
          <span>{cardText(card)}</span>
        </p>
        <div className={styles.topUpCircle} data-testid="top-up-amount">
          <span>SGD</span>
          {amount !== null ? <strong>{centsText(amount)}</strong> : null}
        </div>
      </main>
    </IonContent>
  );
}
