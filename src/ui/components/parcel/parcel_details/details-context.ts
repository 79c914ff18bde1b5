import { createContext, useContext } from 'react';
import type { ParcelDetailsBloc } from '../../../../core/blocs/parcel/parcel-details-bloc';

/** The details screen's own `ParcelDetailsBloc`; null until the screen has made it. */
export const ParcelDetailsContext = createContext<ParcelDetailsBloc | null>(null);

export function useParcelDetailsBloc(): ParcelDetailsBloc | null {
  return useContext(ParcelDetailsContext);
}
