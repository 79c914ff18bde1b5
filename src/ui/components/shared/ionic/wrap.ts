/**
 * Ionic components of the screens that load on demand, one module each (beside this one), so that
 * a screen loads only the elements it draws.
 *
 * Every wrapper that @ionic/react's index makes lives in the first bundle, together with its
 * element, as soon as any screen uses it: the index is on the start path. Made here, the
 * wrapper and its element load with the first screen that needs them. Screens take from
 * '@ionic/react' only what the guest home shows (the lint rule lists it); everything else is
 * made in this folder, the same way @ionic/react makes it.
 */
import React from 'react';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';

export type Events = Record<string, EventName | string>;

/** A React component over one element, made the way @ionic/react makes its own. */
export function wrap<I extends HTMLElement, E extends Events = NonNullable<unknown>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events = {} as E,
): StencilReactComponent<I, E> {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}

