/*
 * Makes ion-fab-button a React component through ionElement, which needs no element class here,
 * with the router props dropped from its type.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonFabButton = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-fab-button',
  configured(defineCustomElement),
);
