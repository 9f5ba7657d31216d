import { defineCustomElement, IonCardContent as Element } from '@ionic/core/components/ion-card-content.js';
import type { IonCardContent as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCardContent = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-card-content',
  Element,
  configured(defineCustomElement),
);
