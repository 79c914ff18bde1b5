/*
 * Makes `ion-select` a React component that reports a new choice and the closing of its list.
 */
import type { IonSelectCustomEvent, SelectChangeEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

/**
 * The dismiss event carries no detail and also comes when nothing was chosen.
 */
export const IonSelect = /*@__PURE__*/ wrap('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange' as EventName<IonSelectCustomEvent<SelectChangeEventDetail>>,
  onIonDismiss: 'ionDismiss' as EventName<IonSelectCustomEvent<void>>,
});
