/*
 * Makes ion-reorder a React component without mapped events; the reorder events are bound on the
 * ion-reorder-group wrapper.
 */
import { defineCustomElement, IonReorder as Element } from '@ionic/core/components/ion-reorder.js';
import type { IonReorder as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonReorder = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-reorder',
  Element,
  configured(defineCustomElement),
);
