/*
 * Makes ion-loading an inline overlay opened by `isOpen`; with no mountEvent given, contents go in
 * on willPresent.
 */
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import type { IonLoading as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonLoading = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-loading',
  defineCustomElement: configured(defineCustomElement),
});
