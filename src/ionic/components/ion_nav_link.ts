/*
 * Makes ion-nav-link usable as a React component; no event map is passed, so it binds no custom
 * events.
 */
import { defineCustomElement, IonNavLink as Element } from '@ionic/core/components/ion-nav-link.js';
import type { IonNavLink as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonNavLink = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-nav-link',
  Element,
  configured(defineCustomElement),
);
