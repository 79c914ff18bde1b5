import type { ReactNode } from 'react';
import type { LockerBrowserBloc } from '../../../core/blocs/dozoror-map/locker-browser-bloc';
import { WidgetExtension } from '../../extension/widget-extension';
import { DozororMap } from './DozororMap';
import { MyLocationButton, SearchWindow } from './LockerSearchWindow';
import styles from './map.module.css';

/**
 * A map for looking around the network: the lockers, the search window with `field`, the
 * my-location button, and what the screen lays over it (`children`, the details card). A tap on
 * the map zooms there and drops the choice; the camera's moves hide the floating parts.
 */
export function BrowsingMap({ bloc, field, children }: { bloc: LockerBrowserBloc; field: ReactNode; children?: ReactNode }) {
  return WidgetExtension.addUnfocusHandler(
    <div className={styles.explore}>
      <DozororMap
        bloc={bloc}
        events={{
          onTap: (position) => bloc.zoomOut(position),
          onCameraMoveStarted: () => bloc.setCameraMoving(true),
          onCameraIdle: () => bloc.setCameraMoving(false),
        }}
      />
      <SearchWindow browser={bloc} field={field} />
      <MyLocationButton browser={bloc} />
      {children}
    </div>,
  );
}
