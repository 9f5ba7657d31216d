import { defineCustomElement, IonAccordionGroup as Element } from '@ionic/core/components/ion-accordion-group.js';
import type { IonAccordionGroup as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

/**
 * The map's key is the React prop, its value the DOM event name the element fires.
 */
export const IonAccordionGroup = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-accordion-group',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
  },
);
