/*
 * Makes ion-buttons a React component; `configured` puts Ionic's options in force before the
 * element is defined.
 */
import { defineCustomElement, IonButtons as Element } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonButtons = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-buttons',
  Element,
  configured(defineCustomElement),
);
