/*
 * Makes ion-split-pane a React component; the ionSplitPaneVisible event reaches the page through
 * the one mapped prop, onIonSplitPaneVisible.
 */
import { defineCustomElement, IonSplitPane as Element } from '@ionic/core/components/ion-split-pane.js';
import type { IonSplitPane as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSplitPane = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-split-pane',
  Element,
  configured(defineCustomElement),
  {
    onIonSplitPaneVisible: 'ionSplitPaneVisible',
  },
);
