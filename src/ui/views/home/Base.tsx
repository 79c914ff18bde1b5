import { memo, useEffect } from 'react';
import { Auth } from '../../../core/blocs/auth/auth';
import { UpgraderBloc } from '../../../core/blocs/upgrader/upgrader-bloc';
import { PrecacheImageService } from '../../../core/services/precache-image-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import { MainTabbar } from '../tabbar/MainTabbar';
import { ForceUpgradeScreen } from './ForceUpgradeScreen';
import { gateChoice, homePictures } from './home-gate';
import { LoadingScreen } from './LoadingScreen';

/** The gate of the home route: forced upgrade, the tab bar, or the loading screen. */
export const Base = memo(function Base() {
  const upgrader = useWatch(UpgraderBloc);
  const auth = useWatch(Auth);

  // After every build, as the screens it leads to are about to need them.
  useEffect(() => {
    locator.get(PrecacheImageService).batch(homePictures);
  });

  const choice = gateChoice(auth, upgrader);
  return (
    <div className="kiv-gate">
      {choice === 'forceUpgrade' ? (
        <ForceUpgradeScreen storeUrl={upgrader.storeUrl} />
      ) : choice === 'tabbar' ? (
        <MainTabbar />
      ) : (
        <LoadingScreen auth={auth} />
      )}
    </div>
  );
});
