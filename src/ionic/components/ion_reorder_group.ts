/*
 * Makes ion-reorder-group a React component; the start, move and end of a drag are mapped beside
 * ionItemReorder, and an event missing from this map would get no listener from it.
 */
import { defineCustomElement, IonReorderGroup as Element } from '@ionic/core/components/ion-reorder-group.js';
import type { IonReorderGroup as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonReorderGroup = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-reorder-group',
  Element,
  configured(defineCustomElement),
  {
    onIonItemReorder: 'ionItemReorder',
    onIonReorderStart: 'ionReorderStart',
    onIonReorderMove: 'ionReorderMove',
    onIonReorderEnd: 'ionReorderEnd',
  },
);
