/*
 * Makes ion-progress-bar a React component; the pure mark lets a bundler drop the call when the
 * export is unused.
 */
import { defineCustomElement, IonProgressBar as Element } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonProgressBar = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-progress-bar',
  Element,
  configured(defineCustomElement),
);
