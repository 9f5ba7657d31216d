import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { forwardRef, useEffect } from 'react';
import { afterPaint } from '../after_paint';
import { ionElement } from '../ion_element';
import './pre_upgrade.css';

// Defined by defineApp: until then <ion-app> is a plain element, laid out by pre_upgrade.css as it will be.
const IonAppElement = /*@__PURE__*/ ionElement<StencilReactComponent<HTMLIonAppElement>>('ion-app');

let appDefined: Promise<void> | null = null;

/** ion-app's code, loaded once: after the first paint, so that the first frame does not wait for it. */
export function defineApp(): Promise<void> {
  appDefined ??= Promise.all([import('../configured'), import('@ionic/core/components/ion-app.js')]).then(
    ([c, m]) => c.configured(m.defineCustomElement)(),
    (e: unknown) => {
      appDefined = null; // a chunk that failed to load may load on the next try
      throw e;
    },
  );
  return appDefined;
}

/**
 * The app's frame. The toolkit's overlay hooks (useIonModal, ...) are not offered: the app has its own dialogs.
 * Drawn as a plain element first; its code comes after that frame's paint, and the element is upgraded in place.
 */
export const IonApp = /*@__PURE__*/ forwardRef<HTMLIonAppElement, Parameters<typeof IonAppElement>[0]>(
  function IonApp(props, ref) {
    useEffect(() => {
      if (customElements.get('ion-app')) return;
      afterPaint(() => void defineApp().catch(() => undefined));
    }, []);
    return <IonAppElement ref={ref} {...props} />;
  },
) as unknown as typeof IonAppElement;
