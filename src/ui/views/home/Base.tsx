import { memo, useEffect } from 'react';
import { Auth } from '../../../core/blocs/auth/auth';
import { UpgraderBloc } from '../../../core/blocs/upgrader/upgrader-bloc';
import { DioUtil } from '../../../core/services/net/dio-util';
import { PrecacheImageService } from '../../../core/services/precache-image-service';
import { locator } from '../../../locator';
import { useNotifier, useWatch } from '../../app/hooks';
import { MainTabbar } from '../tabbar/MainTabbar';
import { ForceUpgradeScreen } from './ForceUpgradeScreen';
import { gateChoice, homePictures } from './home-gate';
import { LoadingScreen } from './LoadingScreen';
import { ServiceUnreachableScreen } from './ServiceUnreachableScreen';
import styles from './home.module.css';

/** The gate of the home route: forced upgrade, no reachable service, the tab bar, or the loading screen. */
export const Base = memo(function Base() {
  const upgrader = useWatch(UpgraderBloc);
  const auth = useWatch(Auth);
  const address = useNotifier(DioUtil.instance.address);

  // After every build, as the screens it leads to are about to need them.
  useEffect(() => {
    locator.get(PrecacheImageService).batch(homePictures);
  });

  const choice = gateChoice(auth, upgrader, address.refused);
  return (
    <div className={styles.gate}>
      {choice === 'forceUpgrade' ? (
        <ForceUpgradeScreen storeUrl={upgrader.storeUrl} />
      ) : choice === 'unreachable' ? (
        <ServiceUnreachableScreen />
      ) : choice === 'tabbar' ? (
        <MainTabbar />
      ) : (
        <LoadingScreen auth={auth} />
      )}
    </div>
  );
});
