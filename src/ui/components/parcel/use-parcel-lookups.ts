import { useRef, useState } from 'react';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BoxSizeBloc } from '../../../core/blocs/booking-choice/box-size-bloc';
import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { ProductCategoryBloc } from '../../../core/blocs/booking-choice/product-category-bloc';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import type { BookingEntries, ParcelActionLookups } from '../../../core/blocs/parcel/parcel-actions';
import type { BoxSizeSource, ProductCategorySource } from '../../../core/blocs/parcel/parcel-details-bloc';
import { useRead, useWatch } from '../../app/hooks';
import { runAction } from './request_details/report-failure';

/**
 * What the parcel actions find a parcel's choices in: the delivery methods, box sizes and lockers
 * the root holds. The actions read them when tapped, so they see what has loaded by then.
 */
export function useParcelActionLookups(): ParcelActionLookups {
  const methods = useRead(DeliveryMethodBloc);
  const boxes = useRead(BoxSizeBloc);
  const dozorors = useRead(DozororBloc);
  return {
    getDeliveryMethodByIdx: (idx) => methods.getDeliveryMethodByIdx(idx),
    getBoxSizeById: (id) => boxes.getBoxSizeById(id),
    getDozororByIdx: (idx) => dozorors.getDozororByIdx(idx),
  };
}

/**
 * The box sizes and product categories that parcel details are joined with, and a version that
 * changes whenever either of them notifies (the details join them again then).
 */
export function useDetailsLookups(): { boxSizes: BoxSizeSource; categories: ProductCategorySource; version: string } {
  const boxSizes = useWatch(BoxSizeBloc);
  const categories = useWatch(ProductCategoryBloc);
  return { boxSizes, categories, version: `${boxSizes.version}.${categories.version}` };
}

/** The booking flow that the parcel actions hand over to: the booking data map. */
export type BookingFlow = {
  /** Adds to the booking data map (what it holds stays), then looks the fee up when asked to. */
  addData(entries: BookingEntries, calculateFee?: boolean): Promise<void>;
};

/** The booking flow: the root's `BookingBloc`. */
export function useBookingFlow(): BookingFlow | null {
  return useRead(BookingBloc);
}

/**
 * An action that must run once however often it is tapped: while one run is on its way (and
 * until the screen it opened closes) further taps do nothing and `running` is true.
 */
export function useOnce(reason: string): { running: boolean; run: (action: () => Promise<unknown>) => void } {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  return {
    running,
    run: (action) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      runAction(reason, async () => {
        try {
          await action();
        } finally {
          busy.current = false;
          setRunning(false);
        }
      });
    },
  };
}
