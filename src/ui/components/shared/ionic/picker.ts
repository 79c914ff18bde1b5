/*
 * Makes `ion-picker` a React component, the frame around picker columns.
 */
import { IonPicker as IonPickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { wrap } from './wrap';

export const IonPicker = /*@__PURE__*/ wrap('ion-picker', IonPickerElement, definePicker);
