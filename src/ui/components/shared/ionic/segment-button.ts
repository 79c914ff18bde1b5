/*
 * Makes `ion-segment-button` a React component; its value is what the surrounding segment reports.
 */
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from './wrap';

export const IonSegmentButton = /*@__PURE__*/ wrap('ion-segment-button', IonSegmentButtonElement, defineSegmentButton);
