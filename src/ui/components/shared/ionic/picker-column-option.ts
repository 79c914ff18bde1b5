/*
 * Makes `ion-picker-column-option` a React component; the choice is reported by the column around
 * it, not here.
 */
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { wrap } from './wrap';

export const IonPickerColumnOption = /*@__PURE__*/ wrap('ion-picker-column-option', IonPickerColumnOptionElement, definePickerColumnOption);
