/*
 * Wraps ion-breadcrumbs for React; its events map pairs the prop onIonCollapsedClick with the DOM
 * event ionCollapsedClick, so a handler receives it.
 */
import { defineCustomElement, IonBreadcrumbs as Element } from '@ionic/core/components/ion-breadcrumbs.js';
import type { IonBreadcrumbs as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonBreadcrumbs = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-breadcrumbs',
  Element,
  configured(defineCustomElement),
  {
    onIonCollapsedClick: 'ionCollapsedClick',
  },
);
