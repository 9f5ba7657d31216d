/*
 * Makes ion-radio a React component that passes on focus and blur; no change event is mapped on
 * the single radio.
 */
import { defineCustomElement, IonRadio as Element } from '@ionic/core/components/ion-radio.js';
import type { IonRadio as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRadio = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-radio',
  Element,
  configured(defineCustomElement),
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
