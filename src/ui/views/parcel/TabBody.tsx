import { useEffect, useState, type ReactNode } from 'react';
import { SwitchBloc } from '../../../core/blocs/parcel/switch-bloc';
import { useNotifier } from '../../app/hooks';
import { ParcelSearchBar, type SearchableList } from '../../components/parcel/ParcelSearchBar';
import { cx } from '../../extension/cx';
import swipeTabsStyles from '../../components/shared/swipe-tabs.module.css';
import parcelStyles from '../../components/parcel/parcel.module.css';

/**
 * The body of one tab of My Parcels: the search bar over the tab's full list, and below it the
 * full list or, while the bell is on, the action-required list. The switch belongs to the tab
 * and starts on the full list each time the tab is put on screen.
 */
export function TabBody({
  full,
  list,
  testId,
}: {
  full: SearchableList;
  list: (important: boolean) => ReactNode;
  testId: string;
}) {
  const [switchBloc] = useState(() => new SwitchBloc());
  useEffect(() => () => switchBloc.dispose(), [switchBloc]);
  useNotifier(switchBloc);
  return (
    <div className={cx(swipeTabsStyles.swipePane, parcelStyles.parcelsPane)} data-testid={testId}>
      <ParcelSearchBar list={full} switchBloc={switchBloc} />
      <div className={parcelStyles.parcelsPaneList}>{list(switchBloc.isImportant === true)}</div>
    </div>
  );
}
