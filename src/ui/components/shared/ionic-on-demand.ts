/**
 * Ionic components of the screens that load on demand.
 *
 * Every wrapper that @ionic/react's index makes lives in the first bundle, together with its
 * element, as soon as any screen uses it: the index is on the start path. Made here, the
 * wrapper and its element load with the first screen that needs them. Screens take from
 * '@ionic/react' only what the guest home shows (the lint rule lists it); everything else is
 * made here, the same way @ionic/react makes it.
 */
import React from 'react';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type {
  DatetimeChangeEventDetail,
  InputInputEventDetail,
  IonDatetimeCustomEvent,
  IonInputCustomEvent,
  IonPickerColumnCustomEvent,
  IonRefresherCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  IonTextareaCustomEvent,
  PickerColumnChangeEventDetail,
  RefresherEventDetail,
  SegmentChangeEventDetail,
  SelectChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPicker as IonPickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

type Events = Record<string, EventName | string>;

/** A React component over one element, made the way @ionic/react makes its own. */
function wrap<I extends HTMLElement, E extends Events = NonNullable<unknown>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events = {} as E,
): StencilReactComponent<I, E> {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonButton = /*@__PURE__*/ wrap('ion-button', IonButtonElement, defineButton, {
  onIonFocus: 'ionFocus' as EventName<CustomEvent<void>>,
  onIonBlur: 'ionBlur' as EventName<CustomEvent<void>>,
});
export const IonButtons = /*@__PURE__*/ wrap('ion-buttons', IonButtonsElement, defineButtons);
export const IonDatetime = /*@__PURE__*/ wrap('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonChange: 'ionChange' as EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>,
  onIonCancel: 'ionCancel' as EventName<IonDatetimeCustomEvent<void>>,
});
/** The icon element of ionicons (the first screen draws its icons with `Icon` instead). */
export const IonIcon = /*@__PURE__*/ wrap('ion-icon', IonIconElement, defineIcon);
export const IonLabel = /*@__PURE__*/ wrap('ion-label', IonLabelElement, defineLabel);
export const IonRefresher = /*@__PURE__*/ wrap('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>>,
});
export const IonRefresherContent = /*@__PURE__*/ wrap('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);
export const IonSegment = /*@__PURE__*/ wrap('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
});
export const IonSegmentButton = /*@__PURE__*/ wrap('ion-segment-button', IonSegmentButtonElement, defineSegmentButton);
export const IonFooter = /*@__PURE__*/ wrap('ion-footer', IonFooterElement, defineFooter);
export const IonInput = /*@__PURE__*/ wrap('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput' as EventName<IonInputCustomEvent<InputInputEventDetail>>,
  onIonBlur: 'ionBlur' as EventName<IonInputCustomEvent<FocusEvent>>,
  onIonFocus: 'ionFocus' as EventName<IonInputCustomEvent<FocusEvent>>,
});
export const IonTextarea = /*@__PURE__*/ wrap('ion-textarea', IonTextareaElement, defineTextarea, {
  onIonInput: 'ionInput' as EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>,
});
export const IonSelect = /*@__PURE__*/ wrap('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange' as EventName<IonSelectCustomEvent<SelectChangeEventDetail>>,
  onIonDismiss: 'ionDismiss' as EventName<IonSelectCustomEvent<void>>,
});
export const IonSelectOption = /*@__PURE__*/ wrap('ion-select-option', IonSelectOptionElement, defineSelectOption);
export const IonPicker = /*@__PURE__*/ wrap('ion-picker', IonPickerElement, definePicker);
export const IonPickerColumn = /*@__PURE__*/ wrap('ion-picker-column', IonPickerColumnElement, definePickerColumn, {
  onIonChange: 'ionChange' as EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>,
});
export const IonPickerColumnOption = /*@__PURE__*/ wrap('ion-picker-column-option', IonPickerColumnOptionElement, definePickerColumnOption);
