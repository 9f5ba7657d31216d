/*
 * Makes ion-datetime-button a React component; Ionic ties the button to its picker through the
 * `datetime` property, an element id.
 */
import { defineCustomElement, IonDatetimeButton as Element } from '@ionic/core/components/ion-datetime-button.js';
import type { IonDatetimeButton as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonDatetimeButton = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-datetime-button',
  Element,
  configured(defineCustomElement),
);
