/*
 * Makes ion-tab a React component; it has no mapped events, and the element is defined on module
 * load.
 */
import { defineCustomElement, IonTab as Element } from '@ionic/core/components/ion-tab.js';
import type { IonTab as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonTab = /*@__PURE__*/ ionComponent<typeof Typed>('ion-tab', Element, configured(defineCustomElement));
