/*
 * Makes ion-segment-view a React component; its scrolling is reported through
 * onIonSegmentViewScroll, apart from the ionChange of the ion-segment wrapper.
 */
import { defineCustomElement, IonSegmentView as Element } from '@ionic/core/components/ion-segment-view.js';
import type { IonSegmentView as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSegmentView = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-segment-view',
  Element,
  configured(defineCustomElement),
  {
    onIonSegmentViewScroll: 'ionSegmentViewScroll',
  },
);
