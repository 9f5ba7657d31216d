import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionElement } from '../ion_element';

/** The app's frame. The toolkit's overlay hooks (useIonModal, ...) are not offered: the app has its own dialogs. */
export const IonApp = /*@__PURE__*/ ionElement<StencilReactComponent<HTMLIonAppElement>>(
  'ion-app',
  defineCustomElement,
);
