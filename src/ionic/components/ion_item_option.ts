/*
 * Makes ion-item-option a React component via ionElement; its type keeps all the original props
 * except the router ones.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import type { IonItemOption as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonItemOption = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-item-option',
  configured(defineCustomElement),
);
