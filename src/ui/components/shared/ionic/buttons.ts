/*
 * Makes `ion-buttons` a React component, with no events mapped to props.
 */
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*@__PURE__*/ wrap('ion-buttons', IonButtonsElement, defineButtons);
