/*
 * Makes `ion-refresher` a React component that reports a pull.
 */
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

/**
 * The handler must call the detail's complete() when its work ends, or the refresher stays open.
 */
export const IonRefresher = /*@__PURE__*/ wrap('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>>,
});
