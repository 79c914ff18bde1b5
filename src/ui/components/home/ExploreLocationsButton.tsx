import { location } from 'ionicons/icons';
import mapPicture from '../../../assets/images/bg_explorelocation_map.png';
import { Icon } from '../shared/Icon';
import { openRoute } from '../wallet/open-route';
import './home-tab.css';

/** The home tile of the locker explorer, for guests and members alike. */
export function ExploreLocationsButton() {
  return (
    <button type="button" className="kiv-explore-tile" data-testid="explore-tile" onClick={() => openRoute('/explore_locations')} style={{ backgroundImage: `url(${mapPicture})` }}>
      <Icon icon={location} className="kiv-explore-tile-pin" />
      <span className="kiv-explore-tile-text">Find a dozOror near you</span>
      <span className="kiv-explore-tile-box">Explore locations</span>
    </button>
  );
}
