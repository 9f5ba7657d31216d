/*
 * Makes ion-select-option a React component without mapped events; a change of value is heard on
 * the ion-select wrapper instead.
 */
import { defineCustomElement, IonSelectOption as Element } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSelectOption = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-select-option',
  Element,
  configured(defineCustomElement),
);
