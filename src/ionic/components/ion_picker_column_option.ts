/*
 * Makes ion-picker-column-option a React component without mapped events; evaluating the module
 * defines the element, after Ionic's options are in force.
 */
import {
  defineCustomElement,
  IonPickerColumnOption as Element,
} from '@ionic/core/components/ion-picker-column-option.js';
import type { IonPickerColumnOption as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonPickerColumnOption = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-picker-column-option',
  Element,
  configured(defineCustomElement),
);
