/*
 * Makes ion-item-divider a React component; importing the module is enough to have the element
 * defined under its tag.
 */
import { defineCustomElement, IonItemDivider as Element } from '@ionic/core/components/ion-item-divider.js';
import type { IonItemDivider as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonItemDivider = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-item-divider',
  Element,
  configured(defineCustomElement),
);
