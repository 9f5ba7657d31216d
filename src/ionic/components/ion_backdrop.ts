import { defineCustomElement, IonBackdrop as Element } from '@ionic/core/components/ion-backdrop.js';
import type { IonBackdrop as Typed } from '@ionic/react';
import { ionComponent } from '../ion_component';

export const IonBackdrop = /*@__PURE__*/ ionComponent<typeof Typed>('ion-backdrop', Element, defineCustomElement, {
  onIonBackdropTap: 'ionBackdropTap',
});
