/*
 * Makes ion-picker a React component, with Ionic's options applied before the element is defined;
 * it lists no events.
 */
import { defineCustomElement, IonPicker as Element } from '@ionic/core/components/ion-picker.js';
import type { IonPicker as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonPicker = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-picker',
  Element,
  configured(defineCustomElement),
);
