/*
 * Makes ion-popover an inline overlay whose children are put in on ionMount, not on the default
 * willPresent.
 */
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import type { IonPopover as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonPopover = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-popover',
  defineCustomElement: configured(defineCustomElement),
  mountEvent: 'ionMount',
});
