/*
 * Makes ion-modal an inline overlay; `pageHost` adds the ion-page class to the contents' box so
 * they fill the modal.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonModal = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-modal',
  defineCustomElement: configured(defineCustomElement),
  pageHost: true,
});
