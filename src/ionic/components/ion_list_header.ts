/*
 * Makes ion-list-header a React component, kept in its own module so a bundler can load it with
 * its users.
 */
import { defineCustomElement, IonListHeader as Element } from '@ionic/core/components/ion-list-header.js';
import type { IonListHeader as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonListHeader = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-list-header',
  Element,
  configured(defineCustomElement),
);
