/*
 * Makes ion-refresher a React component; the refresh itself and the stages of the pull each have
 * their own prop, keyed to the element's event name.
 */
import { defineCustomElement, IonRefresher as Element } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRefresher = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-refresher',
  Element,
  configured(defineCustomElement),
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
