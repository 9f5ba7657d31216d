/*
 * Wraps ion-textarea for React with the same four events as IonInput; a page tracking every
 * keystroke needs onIonInput, as ionChange waits for commit.
 */
import { defineCustomElement, IonTextarea as Element } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonTextarea = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-textarea',
  Element,
  configured(defineCustomElement),
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
