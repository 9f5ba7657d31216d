// Ionic's overlays (modal, loading, toast, alert, action sheet, popover) written inline in JSX: `isOpen` opens
// and closes them. The element is drawn through a portal into ion-app (where Ionic moves a presented overlay
// anyway), so that React and Ionic agree on its place; its contents are there only while it is shown (or always,
// with `keepContentsMounted`). Once the component has gone, its element's late events no longer reach the page.
import { type ComponentType, createContext, forwardRef, type ReactNode, useContext, useState } from 'react';
import { createPortal } from 'react-dom';
import { ionElement } from './ion_element';

/** An overlay inside another stays where it is written (Ionic finds the outer one by its position). */
const NestedOverlay = createContext(false);

type Handler = (event: Event) => void;
type OverlayProps = Record<string, unknown> & { children?: ReactNode; keepContentsMounted?: boolean };

export interface OverlayOptions {
  tagName: string;
  defineCustomElement: () => void;
  /** The event on which the contents are put in: "willPresent", or "ionMount" for a popover. */
  mountEvent?: 'willPresent' | 'ionMount';
  /** The contents' box is an .ion-page (a modal's contents fill it). */
  pageHost?: boolean;
}

export function inlineOverlay<C>({ tagName, defineCustomElement, mountEvent, pageHost }: OverlayOptions): C {
  const Host = ionElement<ComponentType<Record<string, unknown>>>(tagName, defineCustomElement);
  const mountProp = mountEvent === 'ionMount' ? 'onIonMount' : 'onWillPresent';
  const hostClass = pageHost ? 'ion-delegate-host ion-page' : 'ion-delegate-host';

  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay kind, when its module loads
  const Overlay = forwardRef<HTMLElement, OverlayProps>(function Overlay(props, ref) {
    const { children, keepContentsMounted } = props;
    const nested = useContext(NestedOverlay);
    const [shown, setShown] = useState(false);
    const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
    const onMount = props[mountProp] as Handler | undefined;
    const onDidDismiss = props.onDidDismiss as Handler | undefined;
    const element = (
      <Host
        {...props}
        ref={ref}
        {...{
          [mountProp]: (e: Event) => {
            setShown(true);
            onMount?.(e);
          },
        }}
        onDidDismiss={(e: Event) => {
          setShown(false);
          onDidDismiss?.(e);
        }}
      >
        <NestedOverlay.Provider value={true}>
          {shown || keepContentsMounted ? <div className={hostClass}>{children as ReactNode}</div> : null}
        </NestedOverlay.Provider>
      </Host>
    );
    return nested ? element : createPortal(element, target);
  });
  Overlay.displayName = tagName;
  return Overlay as unknown as C;
}
