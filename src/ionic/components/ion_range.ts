/*
 * Makes ion-range a React component; besides change, input, focus and blur, the start and end of a
 * knob's move are mapped, so a page can tell when dragging begins and stops.
 */
import { defineCustomElement, IonRange as Element } from '@ionic/core/components/ion-range.js';
import type { IonRange as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRange = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-range',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
