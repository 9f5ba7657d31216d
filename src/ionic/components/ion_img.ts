/*
 * Wraps ion-img for React and binds its will-load, did-load and error events, so a page can follow
 * the image's loading.
 */
import { defineCustomElement, IonImg as Element } from '@ionic/core/components/ion-img.js';
import type { IonImg as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonImg = /*@__PURE__*/ ionComponent<typeof Typed>('ion-img', Element, configured(defineCustomElement), {
  onIonImgWillLoad: 'ionImgWillLoad',
  onIonImgDidLoad: 'ionImgDidLoad',
  onIonError: 'ionError',
});
