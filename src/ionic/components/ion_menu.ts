/*
 * Wraps ion-menu for React and binds both pairs of open and close events: the "will" ones precede
 * the animation, the "did" ones follow it.
 */
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonMenu = /*@__PURE__*/ ionComponent<typeof Typed>('ion-menu', Element, configured(defineCustomElement), {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
