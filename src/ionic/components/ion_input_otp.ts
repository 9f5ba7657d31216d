/*
 * Wraps ion-input-otp for React; besides the input, change, blur and focus events it binds
 * ionComplete, which Ionic emits once all the boxes are filled.
 */
import { defineCustomElement, IonInputOtp as Element } from '@ionic/core/components/ion-input-otp.js';
import type { IonInputOtp as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonInputOtp = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-input-otp',
  Element,
  configured(defineCustomElement),
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonComplete: 'ionComplete',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
