/*
 * Makes ion-label a React component; the tag, class and define function must all belong to the
 * same element.
 */
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonLabel = /*@__PURE__*/ ionComponent<typeof Typed>('ion-label', Element, configured(defineCustomElement));
