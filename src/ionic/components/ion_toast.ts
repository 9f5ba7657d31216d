/*
 * Makes ion-toast an inline overlay; with no mountEvent given, children are put in on willPresent.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { IonToast as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonToast = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-toast',
  defineCustomElement: configured(defineCustomElement),
});
