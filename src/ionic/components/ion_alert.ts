import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { IonAlert as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonAlert = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-alert',
  defineCustomElement: configured(defineCustomElement),
});
