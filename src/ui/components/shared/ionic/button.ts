/*
 * Makes `ion-button` a React component; its focus and blur events reach handlers as props and
 * carry no detail.
 */
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

export const IonButton = /*@__PURE__*/ wrap('ion-button', IonButtonElement, defineButton, {
  onIonFocus: 'ionFocus' as EventName<CustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<CustomEvent<void>>,
});
