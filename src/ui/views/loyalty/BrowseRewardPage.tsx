/*
 * Draws the rewards screen as one scrolling column of points, code input and reward list, with a
 * toolbar added once the column has moved. The scroll offset reaches the page as a single boolean
 * that mounts or removes that toolbar. The points section watches its bloc itself; the page uses
 * the points and rewards blocs only to fetch again on a pull. Taps on the points and on both "My
 * Rewards" buttons go through openRoute.
 */
import { useState, type CSSProperties } from 'react';
import { IonContent, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, ticketOutline } from 'ionicons/icons';
import { ViewState } from '../../../core/blocs/base-bloc';
import { BrowseRewardBloc } from '../../../core/blocs/loyalty/browse-reward-bloc';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { useRead, useWatch } from '../../app/hooks';
import { BrowseRewardList } from '../../components/loyalty/BrowseRewardList';
import { RewardCodeInput } from '../../components/loyalty/RewardCodeInput';
import { IonButton } from '../../components/shared/ionic/button';
import { IonButtons } from '../../components/shared/ionic/buttons';
import { IonIcon } from '../../components/shared/ionic/icon';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { openRoute } from '../../components/wallet/open-route';
import { LoadingShimmer } from '../../components/shared/LoadingShimmer';
import { WidgetExtension } from '../../extension/widget-extension';
import { cx } from '../../extension/cx';
import loyaltyStyles from '../../components/loyalty/loyalty.module.css';
import visuallyHiddenStyles from '../../components/shared/visually-hidden.module.css';
import rewardCodeStyles from '../../components/loyalty/reward-code.module.css';

/**
 * Sets Ionic's own background variable, since IonContent paints its background inside its shadow
 * root, where an ordinary background rule on the host does not replace it.
 */
const background = { '--background': 'var(--kiv-background)' } as CSSProperties;

/** The member's points; a tap opens their goals and history. */
function PointsSection() {
  const points = useWatch(PointsBloc);
  // While the points load, the placeholder takes the place of the amount, so an earlier figure is
  // not shown as current. Below, "busy || undefined" turns false into undefined, which makes React
  // leave aria-busy out instead of writing "false".
  const busy = points.state === ViewState.Busy;
  return (
    <button
      type="button"
      className={loyaltyStyles.browsePoints}
      onClick={() => openRoute('/loyalty/browse_reward/available_points')}
      aria-busy={busy || undefined}
    >
      <span>
        <span className={loyaltyStyles.browsePointsLabel}>Available points</span>
        <span className={loyaltyStyles.browsePointsValue} data-testid="available-points" style={{ display: 'block' }}>
          {busy ? <LoadingShimmer height={24} /> : `${points.amount} points`}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The header's white strip: the points and "My Rewards"; it scrolls away down to its last 56. */
function BrowseRewardAppBar() {
  // The heading is hidden from sight but still names the screen for screen readers, as the visible
  // title exists only in the collapsed toolbar.
  return (
    <div className={loyaltyStyles.browseHeader}>
      <h1 className={visuallyHiddenStyles.visuallyHidden}>KivRewards</h1>
      <PointsSection />
      <button type="button" className={cx(loyaltyStyles.myRewardsButton, 'kiv-my-rewards-button')} onClick={() => openRoute('/loyalty/browse_reward/my_rewards')}>
        <IonIcon icon={ticketOutline} aria-hidden="true" />
        My Rewards
      </button>
    </div>
  );
}

/** The toolbar that stands over the header once it has moved at all. */
function CollapsedToolbar() {
  // Repeats the way to the member's rewards, so it stays in reach when the header's button has
  // scrolled off. The button shows only an icon that is hidden from assistive technology, so its
  // name comes from aria-label.
  return (
    <div className={loyaltyStyles.browseToolbar} data-testid="browse-reward-toolbar">
      <IonToolbar>
        <IonTitle>KivRewards</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="My rewards" onClick={() => openRoute('/loyalty/browse_reward/my_rewards')}>
            <IonIcon slot="icon-only" icon={ticketOutline} style={{ color: '#0055B8' }} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </div>
  );
}

/** "/loyalty/browse_reward": the member's points, a reward code, and the rewards to redeem. */
export function BrowseRewardPage() {
  const rewards = useRead(BrowseRewardBloc);
  const points = useRead(PointsBloc);
  // Offsets of 1 and 300 both give true, and returning to 0 gives false. Keeping the boolean
  // rather than the offset means that further scroll events set an equal value, which React does
  // not pass on to the children. The scrollEvents flag on IonContent is required, because Ionic
  // sends no scroll events without it.
  const [collapsed, setCollapsed] = useState(false);
  return (
    <div className={loyaltyStyles.loyaltyTabs} data-testid="browse-reward-page">
      {collapsed ? <CollapsedToolbar /> : null}
      <IonContent style={background} scrollEvents onIonScroll={(e) => setCollapsed(e.detail.scrollTop > 0)}>
        <PullToRefresh
          onRefresh={async () => {
            // The fetches run one after the other, and the handler's promise resolves only when
            // both have, so the pull gesture can tell when the refresh is over.
            await rewards.fetch();
            await points.fetch();
          }}
        />
        {WidgetExtension.addUnfocusHandler(
          <div className="kiv-browse-body">
            <BrowseRewardAppBar />
            <div className={cx(rewardCodeStyles.rewardCode, loyaltyStyles.browseCode)}>
              <RewardCodeInput />
            </div>
            <BrowseRewardList />
          </div>,
        )}
      </IonContent>
    </div>
  );
}
