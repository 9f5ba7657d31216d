/*
 * Wraps ion-checkbox for React and binds its change, focus and blur events; a further custom event
 * would need its own map entry.
 */
import { defineCustomElement, IonCheckbox as Element } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCheckbox = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-checkbox',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
