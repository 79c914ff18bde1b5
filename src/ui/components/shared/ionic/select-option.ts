/*
 * Makes `ion-select-option` a React component; its value is what the surrounding select reports.
 */
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelectOption = /*@__PURE__*/ wrap('ion-select-option', IonSelectOptionElement, defineSelectOption);
