import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import type { IonLoading as Typed } from '@ionic/react';
import { inlineOverlay } from '../inline_overlay';

export const IonLoading = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-loading',
  defineCustomElement,
});
