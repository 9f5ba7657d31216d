/*
 * Makes ion-title a React component without mapped events; its element is registered as the module
 * is evaluated, not at render.
 */
import { defineCustomElement, IonTitle as Element } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonTitle = /*@__PURE__*/ ionComponent<typeof Typed>('ion-title', Element, configured(defineCustomElement));
