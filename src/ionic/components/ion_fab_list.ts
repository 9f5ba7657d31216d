/*
 * Makes ion-fab-list a React component; the pure annotation lets a bundler drop the call when
 * unused.
 */
import { defineCustomElement, IonFabList as Element } from '@ionic/core/components/ion-fab-list.js';
import type { IonFabList as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonFabList = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-fab-list',
  Element,
  configured(defineCustomElement),
);
