/*
 * Makes ion-input-password-toggle a React component; Ionic expects it inside an ion-input, whose
 * type it switches between password and text.
 */
import {
  defineCustomElement,
  IonInputPasswordToggle as Element,
} from '@ionic/core/components/ion-input-password-toggle.js';
import type { IonInputPasswordToggle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonInputPasswordToggle = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-input-password-toggle',
  Element,
  configured(defineCustomElement),
);
