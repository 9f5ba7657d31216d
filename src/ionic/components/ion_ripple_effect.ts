/*
 * Makes ion-ripple-effect a React component; props that match the element's properties are set on
 * the element, not written as plain attributes.
 */
import { defineCustomElement, IonRippleEffect as Element } from '@ionic/core/components/ion-ripple-effect.js';
import type { IonRippleEffect as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRippleEffect = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-ripple-effect',
  Element,
  configured(defineCustomElement),
);
