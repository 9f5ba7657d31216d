/*
 * Makes ion-menu-toggle a React component; it takes the ionComponent route with its element class,
 * and keeps its full prop type.
 */
import { defineCustomElement, IonMenuToggle as Element } from '@ionic/core/components/ion-menu-toggle.js';
import type { IonMenuToggle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonMenuToggle = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-menu-toggle',
  Element,
  configured(defineCustomElement),
);
