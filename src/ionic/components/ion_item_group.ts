/*
 * Makes ion-item-group a React component; it shares the one-time options setup with the other
 * wrappers through `configured`.
 */
import { defineCustomElement, IonItemGroup as Element } from '@ionic/core/components/ion-item-group.js';
import type { IonItemGroup as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonItemGroup = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-item-group',
  Element,
  configured(defineCustomElement),
);
