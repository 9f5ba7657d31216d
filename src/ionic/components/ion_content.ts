/*
 * Wraps ion-content for React with its three scroll events bound; Ionic emits them only when the
 * element's `scrollEvents` property is turned on.
 */
import { defineCustomElement, IonContent as Element } from '@ionic/core/components/ion-content.js';
import type { IonContent as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonContent = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-content',
  Element,
  configured(defineCustomElement),
  {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
);
