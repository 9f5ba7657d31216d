// A React component for an Ionic element whose wrapper needs more than the Stencil runtime gives: the page stack,
// the overlays, the icon, the app frame and the buttons. Text, number and true/false props are written as
// attributes (dash-case) when the element is made, so selectors and styles see them; after every render each prop
// is also set as a property of the element, so objects and functions (a nav's root, a delegate) reach it too.
// `onXxx` props that are not DOM events React knows become listeners of the element's "xxx" event, removed when
// the component goes, so an element's late events never reach a page that has gone.
import {
  createElement,
  type ForwardedRef,
  forwardRef,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

type Props = Record<string, unknown> & { children?: ReactNode; className?: string; style?: unknown };
type Listener = (event: Event) => void;

const SKIPPED = new Set(['children', 'style', 'ref', 'class', 'className', 'forwardedRef']);

const camelToDash = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);

function isEventProp(name: string): boolean {
  return name.startsWith('on') && name.length > 2 && name[2] === name[2]!.toUpperCase();
}

/** An event React itself delegates (onClick, onKeyDown, ...): left to React. */
function isReactEvent(name: string): boolean {
  const lower = `on${name.slice(2).toLowerCase()}`;
  return lower === 'ondoubleclick' || lower in document;
}

const eventName = (prop: string) => prop[2]!.toLowerCase() + prop.slice(3);

class ElementSync {
  private readonly listeners = new Map<string, Listener>();
  private previousClasses: string[] = [];

  sync(node: HTMLElement, props: Props): void {
    this.syncClasses(node, props.className);
    for (const [name, value] of Object.entries(props)) {
      if (SKIPPED.has(name)) continue;
      if (isEventProp(name)) {
        if (!isReactEvent(name)) this.listen(node, eventName(name), value as Listener | undefined);
        continue;
      }
      (node as unknown as Record<string, unknown>)[name] = value;
      if (value === undefined || value === null) {
        if (name in HTMLElement.prototype) node.removeAttribute(name);
      } else if (typeof value === 'string') {
        node.setAttribute(camelToDash(name), value);
      }
    }
  }

  /** The app's classes are added and removed; those the element gives itself ("hydrated", "md") stay. */
  private syncClasses(node: HTMLElement, className: string | undefined): void {
    const next = className ? className.split(/\s+/).filter(Boolean) : [];
    for (const c of this.previousClasses) if (!next.includes(c)) node.classList.remove(c);
    for (const c of next) node.classList.add(c);
    this.previousClasses = next;
  }

  private listen(node: HTMLElement, name: string, handler: Listener | undefined): void {
    const old = this.listeners.get(name);
    if (old) node.removeEventListener(name, old);
    this.listeners.delete(name);
    if (!handler) return;
    const listener: Listener = (e) => handler(e);
    this.listeners.set(name, listener);
    node.addEventListener(name, listener);
  }

  detach(node: HTMLElement): void {
    for (const [name, listener] of this.listeners) node.removeEventListener(name, listener);
    this.listeners.clear();
  }
}

function setRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function ionElement<C>(tagName: string, defineCustomElement?: () => void): C {
  defineCustomElement?.();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element kind, when its module loads
  const IonElement = forwardRef<HTMLElement, Props>(function IonElement(props, ref) {
    const node = useRef<HTMLElement | null>(null);
    const sync = useRef<ElementSync | null>(null);
    sync.current ??= new ElementSync();
    useLayoutEffect(() => {
      if (node.current) sync.current!.sync(node.current, props);
    });
    useLayoutEffect(() => {
      const el = node.current;
      return () => {
        if (el) sync.current!.detach(el);
      };
    }, []);
    const { children, style } = props;
    const rendered: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      if (SKIPPED.has(name)) continue;
      if (isEventProp(name)) {
        if (isReactEvent(name)) rendered[name] = value;
      } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        rendered[camelToDash(name)] = value;
      }
    }
    rendered.style = style;
    rendered.ref = useCallback(
      (el: HTMLElement | null) => {
        node.current = el;
        setRef(ref, el);
      },
      [ref],
    );
    return createElement(tagName, rendered, children as ReactNode);
  });
  IonElement.displayName = tagName;
  return IonElement as unknown as C;
}
