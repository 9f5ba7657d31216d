/*
 * Makes ion-segment a React component whose onIonChange prop listens to the element's ionChange
 * event, the one event mapped here.
 */
import { defineCustomElement, IonSegment as Element } from '@ionic/core/components/ion-segment.js';
import type { IonSegment as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSegment = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-segment',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
  },
);
