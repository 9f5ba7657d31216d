/*
 * Wraps ion-infinite-scroll for React and binds ionInfinite; in Ionic the handler must call the
 * element's complete() before more can load.
 */
import { defineCustomElement, IonInfiniteScroll as Element } from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScroll as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonInfiniteScroll = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-infinite-scroll',
  Element,
  configured(defineCustomElement),
  {
    onIonInfinite: 'ionInfinite',
  },
);
