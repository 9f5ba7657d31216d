/*
 * Makes ion-radio-group a React component; a change of choice is heard here, through onIonChange,
 * not on the single radios.
 */
import { defineCustomElement, IonRadioGroup as Element } from '@ionic/core/components/ion-radio-group.js';
import type { IonRadioGroup as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRadioGroup = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-radio-group',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
  },
);
