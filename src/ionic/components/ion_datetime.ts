/*
 * Wraps ion-datetime for React, binding cancel, change, focus and blur; each map key is the React
 * prop, each value the DOM event name.
 */
import { defineCustomElement, IonDatetime as Element } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonDatetime = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-datetime',
  Element,
  configured(defineCustomElement),
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
