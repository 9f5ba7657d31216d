/*
 * Makes ion-searchbar a React component; input and change are mapped as separate events, as are
 * cancel and clear, so a page can handle each on its own.
 */
import { defineCustomElement, IonSearchbar as Element } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

export const IonSearchbar = /*@__PURE__*/ ionComponent<typeof Typed>(
  'ion-searchbar',
  Element,
  configured(defineCustomElement),
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
