/*
 * Makes ion-segment-button a React component; it binds no events, since Ionic reports a changed
 * selection on the surrounding segment.
 */
import { defineCustomElement, IonSegmentButton as Element } from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButton as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSegmentButton = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-segment-button',
  Element,
  configured(defineCustomElement),
);
