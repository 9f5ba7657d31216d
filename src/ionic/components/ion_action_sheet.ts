/*
 * Builds the React component for ion-action-sheet through `inlineOverlay`, which takes the tag and
 * define function but no element class.
 */
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { IonActionSheet as Typed } from '@ionic/react';
import { configured } from '../configured';
import { inlineOverlay } from '../inline_overlay';

export const IonActionSheet = /*@__PURE__*/ inlineOverlay<typeof Typed>({
  tagName: 'ion-action-sheet',
  defineCustomElement: configured(defineCustomElement),
});
