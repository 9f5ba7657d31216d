/*
 * Makes ion-skeleton-text a React component; the local name Element is Ionic's class, hiding the
 * DOM's global Element in this module.
 */
import { defineCustomElement, IonSkeletonText as Element } from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSkeletonText = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-skeleton-text',
  Element,
  configured(defineCustomElement),
);
