/*
 * Makes ion-fab a React component, defining the custom element as the module is first evaluated.
 */
import { defineCustomElement, IonFab as Element } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonFab = /*@__PURE__*/ ionComponent<typeof Typed>('ion-fab', Element, configured(defineCustomElement));
