/*
 * Makes `ion-textarea` a React component that reports typing through a prop.
 */
import type { IonTextareaCustomEvent, TextareaInputEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { wrap } from './wrap';

/**
 * onIonInput follows each edit, so a handler sees the text before the field loses focus.
 */
export const IonTextarea = /*@__PURE__*/ wrap('ion-textarea', IonTextareaElement, defineTextarea, {
  onIonInput: 'ionInput' as EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>,
});
