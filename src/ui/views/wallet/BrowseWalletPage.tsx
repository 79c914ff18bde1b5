import { useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../components/shared/ionic/icon';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { chevronForward, walletOutline } from 'ionicons/icons';
import { ViewState } from '../../../core/blocs/base-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { useRead, useWatch } from '../../app/hooks';
import { formatCents } from '../../extension/money';
import { WidgetExtension } from '../../extension/widget-extension';
import { LoadingShimmer } from '../../components/shared/LoadingShimmer';
import { openRoute } from '../../components/wallet/open-route';
import styles from '../../components/wallet/wallet.module.css';
import visuallyHidden from '../../components/shared/visually-hidden.module.css';

const expandedHeight = 120;
const collapsedHeight = 56;

/** The balance: a placeholder while it loads, else cents as "12.50 SGD" (the last known one after a failure). */
function WalletBalanceAmount() {
  const wallet = useWatch(WalletBloc);
  if (wallet.state === ViewState.Busy) return <LoadingShimmer height={24} />;
  return <span data-testid="wallet-balance">{formatCents(wallet.amount)}</span>;
}

/**
 * The collapsing header: the balance strip while expanded, a bar titled "My wallet" once it has
 * shrunk below its full height. The title is the screen's heading in both forms.
 */
function BrowseWalletAppBar({ height }: { height: number }) {
  const collapsed = height < expandedHeight;
  return (
    <div className={styles.walletHeader} style={{ height: `calc(${height}px + var(--ion-safe-area-top, env(safe-area-inset-top, 0px)))` }}>
      <button type="button" className={styles.walletBalance} onClick={() => openRoute('/wallet/history')}>
        <span className={styles.walletBalanceText}>
          <span className={styles.walletCaption}>Wallet balance</span>
          <span className={styles.walletAmount}>
            <WalletBalanceAmount />
          </span>
        </span>
        <IonIcon icon={chevronForward} className={styles.walletChevron} aria-hidden="true" />
      </button>
      <h1
        className={collapsed ? styles.walletBar : visuallyHidden.visuallyHidden}
        style={collapsed ? { opacity: Math.min(1, (expandedHeight - height) / (expandedHeight - collapsedHeight)) } : undefined}
      >
        My wallet
      </h1>
    </div>
  );
}

function ActionCell({ icon, label, route }: { icon?: string; label: string; route: string }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.walletRow}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      <span className={styles.walletRowText}>{label}</span>
      <IonIcon icon={chevronForward} className={styles.walletArrow} aria-hidden="true" />
    </div>,
    { onTap: () => openRoute(route) },
  );
}

/** The two rows under the balance: top-up and the saved cards. */
function WalletActionList() {
  return (
    <div>
      <ActionCell icon={walletOutline} label="Top up" route="/wallet/top_up" />
      <ActionCell label="Payment methods" route="/wallet/payment_methods" />
    </div>
  );
}

/** The wallet: the balance in a collapsing header, and the ways to top up and to the saved cards. */
export function BrowseWalletPage() {
  const wallet = useRead(WalletBloc);
  const [height, setHeight] = useState(expandedHeight);
  return (
    <IonContent
      scrollEvents
      onIonScroll={(e) => setHeight(Math.max(collapsedHeight, expandedHeight - e.detail.scrollTop))}
      style={{ '--background': 'var(--kiv-background)' } as CSSProperties}
      data-testid="browse-wallet-page"
    >
      <PullToRefresh onRefresh={() => wallet.fetch()} />
      <main className={styles.walletBody}>
        <BrowseWalletAppBar height={height} />
        <WalletActionList />
      </main>
    </IonContent>
  );
}
