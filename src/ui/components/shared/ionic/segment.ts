/*
 * Makes `ion-segment` a React component that reports the chosen button.
 */
import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { wrap } from './wrap';

/**
 * The detail's value is that of the chosen segment button, not its position.
 */
export const IonSegment = /*@__PURE__*/ wrap('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
});
