/*
 * Draws ion-icon for React, settling on a single icon during render so the element only receives
 * `icon`.
 */
import type { IonIcon as Typed } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { type ComponentPropsWithRef, forwardRef } from 'react';
import { configured } from '../configured';
import { ionElement } from '../ion_element';

type IonIconProps = ComponentPropsWithRef<typeof Typed>;

const IonIconElement = /*@__PURE__*/ ionElement<typeof Typed>('ion-icon', configured(defineCustomElement));

function currentMode(): string | undefined {
  // Read on each call, not cached; without a global Ionic config the mode is undefined, which
  // selects the md branch.
  const config = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config;
  return config?.get('mode') as string | undefined;
}

/** An icon from "ionicons/icons" (`icon`), or one per mode (`ios`, `md`) picked by the mode in force. */
export const IonIcon = /*@__PURE__*/ forwardRef<HTMLIonIconElement, IonIconProps>(function IonIcon(
  { icon, ios, md, mode, ...rest },
  ref,
) {
  let chosen = icon;
  // With only `ios` set and mode "md", `md` is undefined, so the `ios` icon is still drawn.
  if (ios || md) chosen = (mode ?? currentMode()) === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
  return <IonIconElement ref={ref} icon={chosen} {...rest} />;
});
