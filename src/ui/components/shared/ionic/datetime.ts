/*
 * Makes `ion-datetime` a React component that reports a change and a cancel through props.
 */
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

/**
 * Only the change event carries a detail; a cancel tells the handler nothing more.
 */
export const IonDatetime = /*@__PURE__*/ wrap('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonChange: 'ionChange' as EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>,
  onIonCancel: 'ionCancel' as EventName<IonDatetimeCustomEvent<void>>,
});
