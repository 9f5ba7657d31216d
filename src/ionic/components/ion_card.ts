/*
 * Makes ion-card a React component via ionElement; WithoutRouter removes routerLink and its
 * companions from the accepted prop types only.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import type { IonCard as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonCard = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-card',
  configured(defineCustomElement),
);
