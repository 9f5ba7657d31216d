/*
 * Makes ion-text a React component that maps no events; Ionic's options are applied first if still
 * pending.
 */
import { defineCustomElement, IonText as Element } from '@ionic/core/components/ion-text.js';
import type { IonText as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonText = /*@__PURE__*/ ionComponent<typeof Typed>('ion-text', Element, configured(defineCustomElement));
