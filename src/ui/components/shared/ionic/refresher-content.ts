/*
 * Makes `ion-refresher-content` a React component, the visible part that goes inside an
 * `ion-refresher`.
 */
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresherContent = /*@__PURE__*/ wrap('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);
