/*
 * Makes ion-select a React component; cancel and dismiss are mapped apart from change, so a page
 * can tell a closed list from a new value.
 */
import { defineCustomElement, IonSelect as Element } from '@ionic/core/components/ion-select.js';
import type { IonSelect as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSelect = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-select',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
