import { useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonTitle, IonToolbar } from '@ionic/react';
import { ViewState } from '../../../core/blocs/base-bloc';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import type { MemberReward, Reward } from '../../../core/models/loyalty';
import { useProviders, useWatch } from '../../app/hooks';
import { redemptionContext } from '../../app/root-providers';
// A redemption reads the code-reward object of the root.
import '../../app/later-entries/code-reward';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { RewardImage } from '../../components/loyalty/BrowseRewardList';
import { RewardDate } from '../../components/loyalty/RewardDate';
import { canRedeem, shortBalances } from '../../components/loyalty/reward-texts';
import { BackButton } from '../../components/home/BackButton';
import { InfoTile } from '../../components/shared/InfoTile';
import { LoadingShimmer } from '../../components/shared/LoadingShimmer';
import { formatCents } from '../../extension/money';
import { _redeemButtonPressed } from './redeem-actions';
import loyaltyStyles from '../../components/loyalty/loyalty.module.css';
import bookingStyles from '../../components/booking/booking.module.css';
import { cx } from '../../extension/cx';

/** The header's height below which its title shows. */
const TITLE_BELOW = 200;

/** A label above a large bold value; a short balance is drawn red, a loading one is a placeholder. */
function CostTile({ label, value, short = false, busy = false }: { label: string; value: string; short?: boolean; busy?: boolean }) {
  return (
    <div data-testid={`tile-${label.toLowerCase().replace(/ /g, '-')}`}>
      <InfoTile
        look={loyaltyStyles}
        label={label}
        value={busy ? <LoadingShimmer height={24} /> : <span className={short ? loyaltyStyles.short : undefined} data-short={short || undefined}>{value}</span>}
      />
    </div>
  );
}

/** What the reward takes beside what the member holds: points, then wallet money. */
export function RewardCostSection({ reward }: { reward: Reward }) {
  const points = useWatch(PointsBloc);
  const wallet = useWatch(WalletBloc);
  const short = shortBalances(reward, points.amount, wallet.amount);
  return (
    <section className={loyaltyStyles.rewardCostSection} aria-label="What it takes">
      <hr />
      {reward.points_required !== 0 ? (
        <div className={loyaltyStyles.rewardCostRow}>
          <CostTile label="Points required" value={String(reward.points_required)} />
          <CostTile label="Points available" value={String(points.amount)} short={short.points} busy={points.state === ViewState.Busy} />
        </div>
      ) : null}
      {reward.credits_required !== 0 ? (
        <div className={loyaltyStyles.rewardCostRow}>
          <CostTile label="SGD required" value={formatCents(reward.credits_required)} />
          <CostTile label="Wallet balance" value={formatCents(wallet.amount)} short={short.wallet} busy={wallet.state === ViewState.Busy} />
        </div>
      ) : null}
      <hr />
    </section>
  );
}

/** The member's own copy of the reward: its date line and its reference. */
export function MemberRewardSection({ memberReward }: { memberReward: MemberReward }) {
  return (
    <section className={loyaltyStyles.memberRewardSection} aria-label="Your reward">
      <RewardDate memberReward={memberReward} />
      {memberReward.reference ? <div data-testid="member-reward-reference">Reference ID: {memberReward.reference}</div> : null}
    </section>
  );
}

/**
 * REDEEM: enabled when both balances reach what the reward takes. Once pressed it stays off
 * until the redemption (its dialog, its request, the refreshes) has ended, so however often it
 * is tapped one redemption is sent.
 */
function RedeemButton({ reward }: { reward: Reward }) {
  const providers = useProviders();
  const points = useWatch(PointsBloc);
  const wallet = useWatch(WalletBloc);
  const [running, setRunning] = useState(false);
  const pressed = useRef(false);
  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    setRunning(true);
    void _redeemButtonPressed(reward, providers, redemptionContext(providers)).finally(() => {
      pressed.current = false;
      setRunning(false);
    });
  };
  const enabled = canRedeem(reward, points.amount, wallet.amount) && !running;
  return (
    <footer className={bookingStyles.pageFooter}>
      <CompletedButton label="REDEEM" colour="#0055B8" onPressed={enabled ? press : undefined} />
    </footer>
  );
}

/**
 * "/loyalty/reward_details": one reward. A reward of the catalogue shows what it costs and
 * REDEEM; one the member holds shows its date line and reference instead.
 */
export function RewardDetailsPage({ reward, memberReward }: { reward: Reward; memberReward?: MemberReward }) {
  const [scrolled, setScrolled] = useState(0);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = header.current?.offsetHeight ?? (window.innerWidth * 20) / 33;
  const shown = headerHeight - scrolled;
  return (
    <div className={loyaltyStyles.loyaltyTabs} data-testid="reward-details-page">
      <div className={cx(loyaltyStyles.rewardToolbar, shown <= 56 && loyaltyStyles.rewardToolbarCollapsed)}>
        <IonToolbar>
          <BackButton />
          {shown < TITLE_BELOW ? <IonTitle aria-hidden="true">{reward.name}</IonTitle> : null}
        </IonToolbar>
      </div>
      <IonContent style={{ '--background': '#fff' } as CSSProperties} scrollEvents onIonScroll={(e) => setScrolled(e.detail.scrollTop)}>
        <div className={loyaltyStyles.rewardDetails}>
          <div ref={header}>
            <RewardImage reward={reward} className={loyaltyStyles.rewardHeader} />
          </div>
          <section className={loyaltyStyles.rewardDetailsSection}>
            <h1 className={loyaltyStyles.rewardDetailsName}>{reward.name}</h1>
            <p className={loyaltyStyles.rewardDetailsDescription}>{reward.description}</p>
          </section>
          {memberReward ? <MemberRewardSection memberReward={memberReward} /> : <RewardCostSection reward={reward} />}
        </div>
      </IonContent>
      {memberReward ? null : <RedeemButton reward={reward} />}
    </div>
  );
}
