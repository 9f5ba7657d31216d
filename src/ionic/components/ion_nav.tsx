import type { FrameworkDelegate } from '@ionic/core';
import type { IonNav as Typed } from '@ionic/react';
import {
  type ComponentPropsWithRef,
  type ComponentType,
  type ForwardedRef,
  forwardRef,
  type ReactNode,
  type ReactPortal,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { afterPaint } from '../after_paint';
import { ionElement } from '../ion_element';
import './pre_upgrade.css';

type IonNavProps = ComponentPropsWithRef<typeof Typed>;

// Defined by defineNav: until then <ion-nav> is a plain element holding the root page (see IonNav).
const IonNavElement = /*@__PURE__*/ ionElement<ComponentType<IonNavProps & { delegate: FrameworkDelegate }>>('ion-nav');

let navDefined: Promise<void> | null = null;

/** ion-nav's code, loaded once for every nav. */
function defineNav(): Promise<void> {
  navDefined ??= Promise.all([import('../configured'), import('@ionic/core/components/ion-nav.js')]).then(([c, m]) =>
    c.configured(m.defineCustomElement)(),
  );
  return navDefined;
}

const isDefined = () => customElements.get('ion-nav') !== undefined;

type PageFactory = (props: unknown) => ReactNode;

let navCount = 0;

interface ReactDelegate extends FrameworkDelegate {
  /**
   * Draws the root page at once, in the nav's first frame, before ion-nav asks for it (which it does only once it
   * has loaded itself, a frame or more later). ion-nav then takes the page that is already there.
   */
  drawRoot(parent: HTMLElement, component: unknown, props?: unknown): void;
  /** Whether a page has been drawn yet. */
  readonly drawn: boolean;
}

/**
 * How ion-nav draws a pushed page: the "component" it is handed is a function that makes the page's React element,
 * which is rendered through a portal into the div that ion-nav puts on its stack, inside this React tree.
 */
function reactDelegate(addView: (view: ReactPortal) => void, removeView: (view: ReactPortal) => void): ReactDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prefix = `nav-${++navCount}`;
  let next = 0;
  let root: { component: unknown; div: HTMLElement } | null = null;
  const draw = (parent: HTMLElement, component: unknown, props: unknown, cssClasses: string[] | undefined) => {
    const div = document.createElement('div');
    if (cssClasses) div.classList.add(...cssClasses);
    parent.appendChild(div);
    const view = createPortal((component as PageFactory)(props), div, `${prefix}-${next++}`);
    views.set(div, view);
    addView(view);
    return div;
  };
  return {
    get drawn() {
      return next > 0;
    },
    drawRoot: (parent, component, props) => {
      root = { component, div: draw(parent, component, props, ['ion-page']) };
    },
    attachViewToDom: (parent: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]) => {
      if (root && root.component === component) {
        const { div } = root;
        root = null;
        // It is on the screen already: ion-nav's "invisible until entered" would only hide it for a frame.
        if (cssClasses) div.classList.add(...cssClasses.filter((c) => c !== 'ion-page-invisible'));
        return Promise.resolve(div);
      }
      return Promise.resolve(draw(parent, component, props, cssClasses));
    },
    removeViewFromDom: (_container: unknown, element: HTMLElement) => {
      const view = views.get(element);
      if (view) removeView(view);
      element.remove();
      return Promise.resolve();
    },
  };
}

/**
 * The page stack. Its pages are React elements made by the functions pushed onto it (see app_navigator.ts). The
 * first nav is drawn before ion-nav's code has loaded: its root page is drawn at once, in the nav's first frame,
 * and ion-nav's code comes after that frame's paint. Once it has loaded, the root is handed to ion-nav (which
 * takes the page already drawn), and only once ion-nav holds it is the element handed to `ref`, so whatever the
 * navigator is asked finds the root on ion-nav's stack.
 */
export const IonNav = /*@__PURE__*/ forwardRef<HTMLIonNavElement, IonNavProps>(function IonNav(
  { children: _children, root, rootParams, ...props },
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
  const [defined, setDefined] = useState(isDefined);
  useEffect(() => {
    if (defined) return;
    let live = true;
    afterPaint(() => void defineNav().then(() => live && setDefined(true)));
    return () => {
      live = false;
    };
  }, [defined]);
  const nav = useRef<HTMLIonNavElement | null>(null);
  const given = useRef<unknown>(undefined);
  // Settles once ion-nav holds the first root (at once when there is none to wait for).
  const rootPlaced = useRef<{ done: boolean; promise: Promise<void> }>({
    done: root === undefined,
    promise: Promise.resolve(),
  });
  // The element's own layout effect has run: it holds the delegate.
  useLayoutEffect(() => {
    const el = nav.current;
    if (!el || root === undefined) return;
    if (!delegate.drawn) delegate.drawRoot(el, root, rootParams);
    if (!defined || root === given.current) return;
    const first = given.current === undefined;
    given.current = root;
    const placing = el.setRoot(root, rootParams).then(
      () => undefined,
      () => undefined,
    );
    if (first) {
      const placed = rootPlaced.current;
      placed.promise = placing.then(() => {
        placed.done = true;
      });
    }
  }, [root, rootParams, delegate, defined]);
  // The element goes to `ref` once ion-nav holds the root: a navigator that reads the stack (a replacement takes
  // the top page's place) must find the root there, not an empty stack that ion-nav fills a moment later.
  useLayoutEffect(() => {
    const el = nav.current;
    if (!defined || !el) return;
    const placed = rootPlaced.current;
    let live = true;
    let handed = false;
    const hand = () => {
      if (!live) return;
      handed = true;
      setRef(ref, el);
    };
    if (placed.done) hand();
    else void placed.promise.then(hand);
    return () => {
      live = false;
      if (handed) setRef(ref, null);
    };
  }, [defined, ref]);
  return (
    <IonNavElement delegate={delegate} ref={nav} {...props}>
      {views}
    </IonNavElement>
  );
}) as unknown as typeof Typed;

function setRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
