/*
 * Makes ion-toolbar a React component without mapped events, defined once its module loads and
 * Ionic's options are in force.
 */
import { defineCustomElement, IonToolbar as Element } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonToolbar = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-toolbar',
  Element,
  configured(defineCustomElement),
);
