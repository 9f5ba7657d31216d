/*
 * Builds the React component for ion-avatar; no event map is given, as no event prop is named
 * here.
 */
import { defineCustomElement, IonAvatar as Element } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonAvatar = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-avatar',
  Element,
  configured(defineCustomElement),
);
