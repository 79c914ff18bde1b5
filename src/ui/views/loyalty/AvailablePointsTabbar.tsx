/*
 * Builds the two-tab points screen by giving LoyaltyTabs a label and a body function for each tab.
 * The goals tab wraps its list in an IonContent of its own, while the history tab returns its list
 * bare.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { GoalBloc } from '../../../core/blocs/loyalty/goal-bloc';
import { GoalList } from '../../components/loyalty/GoalList';
import { LoyaltyTabs } from '../../components/loyalty/LoyaltyTabs';
import { PointsHistoryList } from '../../components/loyalty/PointsHistoryList';

/**
 * The cast is needed because CSSProperties has no entry for custom properties such as this one.
 */
const background = { '--background': 'var(--kiv-background)' } as CSSProperties;

/** The History tab: the member's point movements. */
export function PointsHistoryPage() {
  return <PointsHistoryList />;
}

function GoalTabView() {
  return (
    <IonContent style={background} aria-label="Goals" role="region">
      <GoalList source={GoalBloc} />
    </IonContent>
  );
}

/** "/loyalty/browse_reward/available_points": the member's goals and their points history. */
export function AvailablePointsTabbar() {
  // The initial index counts the tabs from 0 in the order given here, so reordering them changes
  // which one opens first. Each body is a function, so its element is made only when LoyaltyTabs
  // calls it.
  return (
    <LoyaltyTabs
      title="Points"
      testId="points-page"
      initialIndex={0}
      tabs={[
        { label: 'Goal', body: () => <GoalTabView /> },
        { label: 'History', body: () => <PointsHistoryPage /> },
      ]}
    />
  );
}
