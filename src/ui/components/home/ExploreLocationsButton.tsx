import { location } from 'ionicons/icons';
import mapPicture from '../../../assets/images/bg_explorelocation_map.png';
import { Icon } from '../shared/Icon';
import { openRoute } from '../wallet/open-route';
import styles from './home-tab.module.css';

/** The home tile of the locker explorer, for guests and members alike. */
export function ExploreLocationsButton() {
  return (
    <button type="button" className={styles.exploreTile} data-testid="explore-tile" onClick={() => openRoute('/explore_locations')} style={{ backgroundImage: `url(${mapPicture})` }}>
      <Icon icon={location} className={styles.exploreTilePin} />
      <span className={styles.exploreTileText}>Find a dozOror near you</span>
      <span className={styles.exploreTileBox}>Explore locations</span>
    </button>
  );
}
