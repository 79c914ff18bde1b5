import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { wrap } from './wrap';

/** The icon element of ionicons (the first screen draws its icons with `Icon` instead). */
export const IonIcon = /*@__PURE__*/ wrap('ion-icon', IonIconElement, defineIcon);
