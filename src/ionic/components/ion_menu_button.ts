/*
 * Makes ion-menu-button a React component; no events are mapped, as menu opening and closing are
 * reported through IonMenu.
 */
import { defineCustomElement, IonMenuButton as Element } from '@ionic/core/components/ion-menu-button.js';
import type { IonMenuButton as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonMenuButton = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-menu-button',
  Element,
  configured(defineCustomElement),
);
