/*
 * Makes ion-refresher-content a React component; it maps no events, since those of the pull are
 * bound on the ion-refresher wrapper.
 */
import { defineCustomElement, IonRefresherContent as Element } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRefresherContent = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-refresher-content',
  Element,
  configured(defineCustomElement),
);
