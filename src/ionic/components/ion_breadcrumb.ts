/*
 * Builds the React component for ion-breadcrumb with `ionElement`, so no element class is passed
 * and its props are typed through `WithoutRouter`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-breadcrumb.js';
import type { IonBreadcrumb as Typed } from '@ionic/react';
import { configured } from '../configured';
import type { WithoutRouter } from '../ion_component';
import { ionElement } from '../ion_element';

export const IonBreadcrumb = /*@__PURE__*/ ionElement<WithoutRouter<typeof Typed>>(
  'ion-breadcrumb',
  configured(defineCustomElement),
);
