/*
 * Makes ion-select-modal a React component through the plain element wrapper, not through
 * inlineOverlay, so no portal is involved.
 */
import { defineCustomElement, IonSelectModal as Element } from '@ionic/core/components/ion-select-modal.js';
import type { IonSelectModal as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSelectModal = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-select-modal',
  Element,
  configured(defineCustomElement),
);
