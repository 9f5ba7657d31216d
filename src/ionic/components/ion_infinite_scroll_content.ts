/*
 * Makes ion-infinite-scroll-content, the loading indicator placed inside ion-infinite-scroll, a
 * React component; the ionInfinite event is bound on the outer wrapper.
 */
import {
  defineCustomElement,
  IonInfiniteScrollContent as Element,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScrollContent as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonInfiniteScrollContent = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-infinite-scroll-content',
  Element,
  configured(defineCustomElement),
);
