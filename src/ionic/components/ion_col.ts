import { defineCustomElement, IonCol as Element } from '@ionic/core/components/ion-col.js';
import type { IonCol as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonCol = /*@__PURE__*/ ionComponent<typeof Typed>('ion-col', Element, configured(defineCustomElement));
