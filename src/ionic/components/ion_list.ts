/*
 * Makes ion-list a React component; `configured` returns a function, so nothing is defined until
 * ionComponent's runtime calls it.
 */
import { defineCustomElement, IonList as Element } from '@ionic/core/components/ion-list.js';
import type { IonList as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonList = /*@__PURE__*/ ionComponent<typeof Typed>('ion-list', Element, configured(defineCustomElement));
