import { useEffect, useState } from 'react';
import { GoalBloc, type GoalSource } from '../../../core/blocs/loyalty/goal-bloc';
import type { Goal } from '../../../core/models/loyalty';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { capitalize } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { PullToRefresh } from '../shared/PullToRefresh';
import { goalFill } from './reward-texts';
import styles from './loyalty.module.css';

/** The bar of a goal's level: filled by the progress, growing into place each time it is drawn. */
function GoalProgressBar({ progress, milestoneTo }: { progress: number; milestoneTo: number }) {
  const fill = goalFill(progress, milestoneTo);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fill));
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  return (
    <div
      className={styles.goalBar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={milestoneTo}
      aria-valuenow={Math.min(progress, Math.max(milestoneTo, 0))}
      aria-label="Progress to the next level"
    >
      <div className={styles.goalBarFill} data-testid="goal-bar-fill" data-fill={fill} style={{ width: `${shown * 100}%` }} />
      <span className={styles.goalBarText}>{`${progress} / ${milestoneTo}`}</span>
    </div>
  );
}

/** One goal: its name and progress; for the member's own goals also the next level and its bar. */
export function GoalCell({ goal, isFriend }: { goal: Goal; isFriend: boolean }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.goalCell} data-testid="goal-cell" tabIndex={0}>
      <div className={styles.goalLeft}>
        <div className={styles.goalName}>{capitalize(goal.name)}</div>
        <div className={styles.goalProgress}>{goal.progress}</div>
      </div>
      <div className={styles.goalDivider} aria-hidden="true" />
      <div className={styles.goalRight}>
        {isFriend ? null : (
          <>
            <div className={styles.goalCaption}>Next level</div>
            <div className={styles.goalBonus}>{`Earn ${goal.level.milestone_bonus} bonus points!`}</div>
            <GoalProgressBar progress={goal.progress} milestoneTo={goal.level.milestone_to} />
          </>
        )}
      </div>
    </div>,
  );
}

/**
 * The goals of `source`: the member's own (`GoalBloc`) or a friend's, which show name and
 * progress only. Place it straight inside the screen's content: its pull-to-refresh belongs to
 * that content, and the list takes the height of its cells.
 */
export function GoalList<T extends GoalSource>({ source }: { source: ProviderKey<T> }) {
  const bloc = useWatch(source);
  const isFriend = source !== GoalBloc;
  return (
    <>
      <PullToRefresh onRefresh={() => bloc.fetch()} />
      <div className={styles.goalList} data-testid="goal-list">
        {(bloc.goals ?? []).map((goal, i) => (
          <GoalCell key={goal.idx ?? `at-${i}`} goal={goal} isFriend={isFriend} />
        ))}
      </div>
    </>
  );
}
