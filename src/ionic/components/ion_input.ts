/*
 * Wraps ion-input for React with four events bound; ionInput follows each edit, while ionChange
 * comes when the user commits the value.
 */
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import type { IonInput as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonInput = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-input',
  Element,
  configured(defineCustomElement),
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
