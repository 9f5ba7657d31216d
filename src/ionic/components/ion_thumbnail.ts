/*
 * Makes ion-thumbnail a React component without mapped events; importing the per-component build
 * keeps other elements' wrappers out of it.
 */
import { defineCustomElement, IonThumbnail as Element } from '@ionic/core/components/ion-thumbnail.js';
import type { IonThumbnail as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonThumbnail = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-thumbnail',
  Element,
  configured(defineCustomElement),
);
