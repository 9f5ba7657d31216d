/*
 * Makes ion-grid a React component; defineCustomElement goes through `configured`, so
 * initialization comes before definition.
 */
import { defineCustomElement, IonGrid as Element } from '@ionic/core/components/ion-grid.js';
import type { IonGrid as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonGrid = /*@__PURE__*/ ionComponent<typeof Typed>('ion-grid', Element, configured(defineCustomElement));
