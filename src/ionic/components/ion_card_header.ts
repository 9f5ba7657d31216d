/*
 * Makes ion-card-header a React component, with the element class handed over so the runtime can
 * wrap its properties.
 */
import { defineCustomElement, IonCardHeader as Element } from '@ionic/core/components/ion-card-header.js';
import type { IonCardHeader as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCardHeader = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-card-header',
  Element,
  configured(defineCustomElement),
);
