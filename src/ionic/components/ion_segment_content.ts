/*
 * Makes ion-segment-content a React component; it maps no events, while scrolling is reported by
 * the ion-segment-view wrapper.
 */
import { defineCustomElement, IonSegmentContent as Element } from '@ionic/core/components/ion-segment-content.js';
import type { IonSegmentContent as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSegmentContent = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-segment-content',
  Element,
  configured(defineCustomElement),
);
