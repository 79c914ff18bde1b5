/*
 * Makes `ion-input` a React component that reports typing, blur and focus through props.
 */
import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

/**
 * onIonInput follows each edit; the blur and focus events carry the browser's FocusEvent as their
 * detail.
 */
export const IonInput = /*@__PURE__*/ wrap('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput' as EventName<IonInputCustomEvent<InputInputEventDetail>>,
  onIonBlur: 'ionBlur' as EventName<IonInputCustomEvent<FocusEvent>>,
  onIonFocus: 'ionFocus' as EventName<IonInputCustomEvent<FocusEvent>>,
});
