import { ParcelTabbar } from '../parcel/ParcelTabbar';

/** The My Parcels tab: the parcel and request lists. */
export function MyParcelsTab() {
  return <ParcelTabbar />;
}
