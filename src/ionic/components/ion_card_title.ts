/*
 * Makes ion-card-title a React component; the tag string has to match the name that
 * defineCustomElement registers.
 */
import { defineCustomElement, IonCardTitle as Element } from '@ionic/core/components/ion-card-title.js';
import type { IonCardTitle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCardTitle = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-card-title',
  Element,
  configured(defineCustomElement),
);
