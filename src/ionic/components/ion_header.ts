/*
 * Makes ion-header a React component; the cast to `typeof Typed` affects type checking, not
 * run-time behaviour.
 */
import { defineCustomElement, IonHeader as Element } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonHeader = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-header',
  Element,
  configured(defineCustomElement),
);
