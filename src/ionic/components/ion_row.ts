/*
 * Makes ion-row a React component; the element is defined when this module is evaluated, before
 * any row renders.
 */
import { defineCustomElement, IonRow as Element } from '@ionic/core/components/ion-row.js';
import type { IonRow as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonRow = /*@__PURE__*/ ionComponent<typeof Typed>('ion-row', Element, configured(defineCustomElement));
