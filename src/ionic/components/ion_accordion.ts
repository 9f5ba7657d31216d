/*
 * Builds the React component for the ion-accordion element from Ionic's element class and its
 * define function, wrapped by `configured`.
 */
import { defineCustomElement, IonAccordion as Element } from '@ionic/core/components/ion-accordion.js';
import type { IonAccordion as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonAccordion = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-accordion',
  Element,
  configured(defineCustomElement),
);
