/*
 * Builds the React component for ion-backdrop and ties its tap event to a React prop.
 */
import { defineCustomElement, IonBackdrop as Element } from '@ionic/core/components/ion-backdrop.js';
import type { IonBackdrop as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

/**
 * `onIonBackdropTap` must stay paired with the exact event name `ionBackdropTap`.
 */
export const IonBackdrop = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-backdrop',
  Element,
  configured(defineCustomElement),
  {
    onIonBackdropTap: 'ionBackdropTap',
  },
);
