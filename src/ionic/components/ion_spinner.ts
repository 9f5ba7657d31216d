/*
 * Makes ion-spinner a React component; Ionic's options, including the mode, are in force before
 * its definition runs.
 */
import { defineCustomElement, IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSpinner = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-spinner',
  Element,
  configured(defineCustomElement),
);
