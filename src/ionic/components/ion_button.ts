/*
 * Makes ion-button a React component through ionElement, typed without the four router props,
 * since pages here go through the navigator.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { IonButton as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonButton = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-button',
  configured(defineCustomElement),
);
