/*
 * Makes `ion-picker-column` a React component that reports its newly chosen value.
 */
import type { IonPickerColumnCustomEvent, PickerColumnChangeEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { wrap } from './wrap';

/**
 * The event comes from one column, so a picker with several needs a handler on each.
 */
export const IonPickerColumn = /*@__PURE__*/ wrap('ion-picker-column', IonPickerColumnElement, definePickerColumn, {
  onIonChange: 'ionChange' as EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>,
});
