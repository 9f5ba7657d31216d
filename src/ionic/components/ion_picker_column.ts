/*
 * Makes ion-picker-column a React component whose one mapped event, ionChange, reaches the page
 * through the onIonChange prop.
 */
import { defineCustomElement, IonPickerColumn as Element } from '@ionic/core/components/ion-picker-column.js';
import type { IonPickerColumn as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonPickerColumn = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-picker-column',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
  },
);
