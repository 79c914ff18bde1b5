/*
 * Makes `ion-footer` a React component; it maps no events.
 */
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*@__PURE__*/ wrap('ion-footer', IonFooterElement, defineFooter);
