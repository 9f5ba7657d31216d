/*
 * Makes ion-footer a React component, with no listeners bound because no events map is given.
 */
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonFooter = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-footer',
  Element,
  configured(defineCustomElement),
);
