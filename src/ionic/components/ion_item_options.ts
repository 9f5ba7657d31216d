/*
 * Wraps ion-item-options for React and binds ionSwipe, which Ionic emits when the options are
 * swiped fully open.
 */
import { defineCustomElement, IonItemOptions as Element } from '@ionic/core/components/ion-item-options.js';
import type { IonItemOptions as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonItemOptions = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-item-options',
  Element,
  configured(defineCustomElement),
  {
    onIonSwipe: 'ionSwipe',
  },
);
