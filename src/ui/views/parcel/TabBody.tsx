import { useEffect, useState, type ReactNode } from 'react';
import { SwitchBloc } from '../../../core/blocs/parcel/switch-bloc';
import { useNotifier } from '../../app/hooks';
import { ParcelSearchBar, type SearchableList } from '../../components/parcel/ParcelSearchBar';
import '../../components/parcel/parcel.css';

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
    <div className="kiv-swipe-pane kiv-parcels-pane" data-testid={testId}>
      <ParcelSearchBar list={full} switchBloc={switchBloc} />
      <div className="kiv-parcels-pane-list">{list(switchBloc.isImportant === true)}</div>
    </div>
  );
}
