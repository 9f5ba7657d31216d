/*
 * Wraps ion-item-sliding for React and binds ionDrag, which Ionic emits as the sliding item's
 * position changes.
 */
import { defineCustomElement, IonItemSliding as Element } from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonItemSliding = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-item-sliding',
  Element,
  configured(defineCustomElement),
  {
    onIonDrag: 'ionDrag',
  },
);
