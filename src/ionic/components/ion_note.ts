/*
 * Makes ion-note a React component; repeated initialization is avoided by the flag that
 * `configured` relies on.
 */
import { defineCustomElement, IonNote as Element } from '@ionic/core/components/ion-note.js';
import type { IonNote as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonNote = /*@__PURE__*/ ionComponent<typeof Typed>('ion-note', Element, configured(defineCustomElement));
