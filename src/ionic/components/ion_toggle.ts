/*
 * Makes ion-toggle a React component; a switch is heard through onIonChange, and focus and blur
 * have props of their own.
 */
import { defineCustomElement, IonToggle as Element } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonToggle = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-toggle',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
