/*
 * Makes ion-item a React component via ionElement; passing routerLink is a type error because
 * WithoutRouter omits it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonItem = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-item',
  configured(defineCustomElement),
);
