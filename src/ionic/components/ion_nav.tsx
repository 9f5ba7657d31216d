import type { FrameworkDelegate } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { IonNav as Typed } from '@ionic/react';
import {
  type ComponentPropsWithRef,
  type ComponentType,
  forwardRef,
  type ReactNode,
  type ReactPortal,
  useMemo,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { ionElement } from '../ion_element';

type IonNavProps = ComponentPropsWithRef<typeof Typed>;

const IonNavElement = /*@__PURE__*/ ionElement<ComponentType<IonNavProps & { delegate: FrameworkDelegate }>>(
  'ion-nav',
  defineCustomElement,
);

type PageFactory = (props: unknown) => ReactNode;

let navCount = 0;

/**
 * How ion-nav draws a pushed page: the "component" it is handed is a function that makes the page's React element,
 * which is rendered through a portal into the div that ion-nav puts on its stack, inside this React tree.
 */
function reactDelegate(
  addView: (view: ReactPortal) => void,
  removeView: (view: ReactPortal) => void,
): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prefix = `nav-${++navCount}`;
  let next = 0;
  return {
    attachViewToDom: (parent: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]) => {
      const div = document.createElement('div');
      if (cssClasses) div.classList.add(...cssClasses);
      parent.appendChild(div);
      const view = createPortal((component as PageFactory)(props), div, `${prefix}-${next++}`);
      views.set(div, view);
      addView(view);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_container: unknown, element: HTMLElement) => {
      const view = views.get(element);
      if (view) removeView(view);
      element.remove();
      return Promise.resolve();
    },
  };
}

/** The page stack. Its pages are React elements made by the functions pushed onto it (see app_navigator.ts). */
export const IonNav = /*@__PURE__*/ forwardRef<HTMLIonNavElement, IonNavProps>(function IonNav(
  { children: _children, ...props },
  ref,
) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        // drawn at once, so that the page is there when ion-nav goes on with its transition
        (view) => setViews((all) => [...all, view]),
        (view) => setViews((all) => all.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <IonNavElement delegate={delegate} ref={ref} {...props}>
      {views}
    </IonNavElement>
  );
}) as unknown as typeof Typed;
