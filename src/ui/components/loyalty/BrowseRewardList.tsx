import cover from '../../../assets/images/reward_cover.svg';
import logo from '../../../assets/images/logo.png';
import { ViewState } from '../../../core/blocs/base-bloc';
import { BrowseRewardBloc } from '../../../core/blocs/loyalty/browse-reward-bloc';
import type { Reward } from '../../../core/models/loyalty';
import { RewardDetailsScreenArguments } from '../../../core/models/screen-arguments';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { FitText } from '../auth/shared/FitText';
import { CachedNetworkImage } from '../shared/CachedNetworkImage';
import { LoadingShimmer } from '../shared/LoadingShimmer';
import { openRoute } from '../wallet/open-route';
import { rewardCostTexts } from './reward-texts';
import { cx } from '../../extension/cx';
import styles from './loyalty.module.css';

/** The packaged pictures that stand in for a reward's cover and logo. */
export const defaultRewardCover = cover;
export const defaultRewardLogo = logo;

/** A reward's cover with its logo over the bottom right corner, both through the image cache. */
export function RewardImage({ reward, className }: { reward: Reward; className: string }) {
  return (
    <div className={className}>
      <CachedNetworkImage url={reward.cover_filename} placeholder={cover} fit="cover" className={styles.rewardCover} />
      <CachedNetworkImage url={reward.logo_filename} placeholder={logo} fit="contain" className={styles.rewardLogo} />
    </div>
  );
}

/** What a reward costs, shrunk as a whole to fit the cell. */
export function RewardCost({ reward }: { reward: Reward }) {
  return (
    <div className={cx(styles.rewardCost, 'kiv-reward-cost')} data-testid="reward-cost">
      <FitText maxSize={13} minSize={8}>
        {rewardCostTexts(reward).map((text) => (
          <span key={text} className={styles.rewardCostPart}>
            {text}
          </span>
        ))}
      </FitText>
    </div>
  );
}

function openDetails(reward: Reward): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  openRoute('/loyalty/reward_details', new RewardDetailsScreenArguments({ reward }));
}

/** One reward of the grid: cover and logo, name, and what it costs; a tap opens its details. */
export function BrowseRewardCell({ reward }: { reward: Reward }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.browseCell} data-testid="browse-reward-cell">
      <RewardImage reward={reward} className={styles.browseCellImage} />
      <div className={styles.browseCellText}>
        <div className={styles.browseCellName}>{reward.name}</div>
        <RewardCost reward={reward} />
      </div>
    </div>,
    { padded: false, onTap: () => openDetails(reward), className: styles.card },
  );
}

/**
 * The rewards the member may redeem, two to a row, for a scrolling screen to hold. While they
 * load again, each reward already shown is a placeholder; nothing shows before the first load.
 */
export function BrowseRewardList() {
  const bloc = useWatch(BrowseRewardBloc);
  const rewards = bloc.rewards ?? [];
  const busy = bloc.state === ViewState.Busy;
  return (
    <div className={styles.browseGrid} data-testid="browse-reward-list" aria-busy={busy || undefined}>
      {rewards.map((reward, i) => (
        <div key={reward.idx ?? `at-${i}`} className={styles.browseGridItem}>
          {busy ? (
            <div className={styles.browsePlaceholder}>
              <LoadingShimmer height={60} />
            </div>
          ) : (
            <BrowseRewardCell reward={reward} />
          )}
        </div>
      ))}
    </div>
  );
}
