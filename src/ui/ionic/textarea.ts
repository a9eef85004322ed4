// The package index of @ionic/react defines every element in one module, so a screen that imports
// a control from it pulls the control into the start-up bundle however lazily the screen loads.
// These wrappers, made as the index makes its own, import only the element's own module.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import type * as IonicReact from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';

export const IonTextarea = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineIonTextarea,
}) as unknown as typeof IonicReact.IonTextarea;
