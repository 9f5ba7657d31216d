/*
 * Makes ion-card-subtitle a React component; with no events map passed, ionComponent falls back to
 * an empty one and binds no listeners.
 */
import { defineCustomElement, IonCardSubtitle as Element } from '@ionic/core/components/ion-card-subtitle.js';
import type { IonCardSubtitle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCardSubtitle = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-card-subtitle',
  Element,
  configured(defineCustomElement),
);
