/*
 * Makes ion-chip a React component, its element being defined once Ionic's options have been
 * initialized.
 */
import { defineCustomElement, IonChip as Element } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonChip = /*@__PURE__*/ ionComponent<typeof Typed>('ion-chip', Element, configured(defineCustomElement));
