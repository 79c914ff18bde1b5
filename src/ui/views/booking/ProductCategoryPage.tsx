import { useState } from 'react';
import { chevronDown } from 'ionicons/icons';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { mapAt } from '../../../core/blocs/booking/booking-data';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { ProductCategoryBloc } from '../../../core/blocs/booking-choice/product-category-bloc';
import type { JsonObject } from '../../../core/models/json-reader';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { usePainted, useRead, useWatch } from '../../app/hooks';
import { useRoute } from '../../app/Navigator';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { closeStep, openStep } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { useBookingType, useBookingValue } from '../../components/booking/use-booking-value';
import { DialogFrame } from '../../components/shared/DialogFrame';
import { Icon } from '../../components/shared/Icon';
import { IonPicker } from '../../components/shared/ionic/picker';
import { IonPickerColumn } from '../../components/shared/ionic/picker-column';
import { IonPickerColumnOption } from '../../components/shared/ionic/picker-column-option';
import { IonTextarea } from '../../components/shared/ionic/textarea';
import { cx } from '../../extension/cx';
import dialogStyles from '../../components/shared/dialog.module.css';
import stepsStyles from '../../components/booking/steps/steps.module.css';

const HINT = 'Select product category';

function textOf(category: JsonObject | undefined): string {
  return typeof category?.value === 'string' ? category.value : '';
}

/** The wheel of categories in a bottom sheet: "Done" records the category at the wheel, "Cancel" nothing. */
function CategoryWheel({ categories, start }: { categories: JsonObject[]; start: number }) {
  const booking = useRead(BookingBloc);
  const [selected, setSelected] = useState(start);
  const route = useRoute();
  const painted = usePainted();
  const close = () => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    if (nav && route) nav.removeEntry(route);
  };
  return (
    <DialogFrame className={cx(dialogStyles.sheet, stepsStyles.pickerSheet)} label="Product category" onCancel={close}>
      <div className={stepsStyles.pickerBar}>
        <button type="button" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className={stepsStyles.pickerDone}
          onClick={() => {
            const category = categories[selected];
            if (category) void booking.addData({ product_category: category });
            close();
          }}
        >
          Done
        </button>
      </div>
      <div className={stepsStyles.pickerWheel}>
        {painted ? (
          <IonPicker>
            <IonPickerColumn
              value={selected}
              aria-label="Product category"
              onIonChange={(e) => {
                const value = Number(e.detail.value);
                if (Number.isInteger(value)) setSelected(value);
              }}
            >
              {categories.map((category, i) => (
                // Named, the wheel reads an option's text without laying the page out.
                <IonPickerColumnOption key={i} value={i} aria-label={textOf(category)}>
                  {textOf(category)}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          </IonPicker>
        ) : null}
      </div>
    </DialogFrame>
  );
}

/**
 * The category tile: the hint until a category is chosen, then the category; a tap opens the
 * wheel on the chosen category (the first when none is).
 */
function ProductCategorySelector() {
  const categories = useWatch(ProductCategoryBloc);
  const chosen = useBookingValue((booking) => mapAt(booking.data, 'product_category'));
  const list = categories.categories ?? [];
  const open = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (list.length === 0) return;
    const at = chosen ? list.findIndex((c) => c.id === chosen.id) : -1;
    void locator.get(NavigationService).showDialog(() => <CategoryWheel categories={list} start={Math.max(0, at)} />, {
      name: 'product_category_picker',
      presentation: 'sheet',
      barrierDismissible: true,
    });
  };
  return (
    <button
      type="button"
      className={cx(stepsStyles.categoryTile, !chosen && stepsStyles.categoryHint)}
      aria-haspopup="dialog"
      disabled={list.length === 0}
      onClick={open}
    >
      <span>{chosen ? textOf(chosen) : HINT}</span>
      <Icon icon={chevronDown} />
    </button>
  );
}

/** The remarks, written into the booking data map on every change. */
function RemarksInput() {
  const booking = useRead(BookingBloc);
  const remarks = useBookingValue(({ data }) => (typeof data?.remarks === 'string' ? data.remarks : ''));
  return (
    <div className={stepsStyles.remarks}>
      <IonTextarea
        label="Remarks"
        labelPlacement="stacked"
        autoGrow
        autoCapitalize="sentences"
        autoCorrect="off"
        value={remarks}
        onIonInput={(e) => void booking.addData({ remarks: e.detail.value ?? '' })}
      />
    </div>
  );
}

/** The characters left for the remarks (negative when they are too long). */
function RemarksCount() {
  const left = useBookingValue((booking) => booking.countRemarksLeft);
  return (
    <div className={stepsStyles.remarksCount} data-testid="remarks-count" aria-live="polite">
      {left}
    </div>
  );
}

/** NEXT: a category chosen and remarks within 100 characters. */
function NextButton({ edit }: { edit: boolean }) {
  const enabled = useBookingValue((booking) => mapAt(booking.data, 'product_category') !== undefined && booking.countRemarksLeft >= 0);
  const next = () => {
    if (edit) closeStep();
    else openStep('/booking/review_booking', AnalyticsEvent.completedBookingProductCategory);
  };
  return <BookingNextButton onPressed={enabled ? next : null} />;
}

/**
 * "/booking/product_category": what the parcel holds ("product_category", the code master's row)
 * and remarks of at most 100 characters ("remarks", written as they are typed); neither is priced.
 */
export function ProductCategoryPage({ edit = false }: { edit?: boolean }) {
  const send = useBookingType() === BookingType.send;
  return (
    <StepScreen
      testId="product-category-page"
      edit={edit}
      header={{ title: 'Product category', step: send ? 5 : 3, total: send ? 7 : 4 }}
      footer={<NextButton edit={edit} />}
    >
      <div className={stepsStyles.stepCard}>
        <ProductCategorySelector />
        <RemarksInput />
        <RemarksCount />
      </div>
    </StepScreen>
  );
}
