// How the route table reaches a page component: eagerly (the first screens) or through a dynamic import, so that a
// screen's code is loaded when it is first opened and the first screen stays small.
import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from 'react';
import type { RouteName, RouteProps } from './route_table';

export interface PageSource<P extends object> {
  /** Loads the component's code; the navigator waits for it before pushing, so the page slides in whole. */
  prepare(): Promise<void>;
  /** The page element. Before `prepare` has finished it suspends until the code is there. */
  render(props: P): ReactElement;
}

/** The page map: which page makes each route (route_pages.ts; the shell hands it to the navigator at start). */
export type RoutePages = { [N in RouteName]?: PageSource<RouteProps<N>> };

export function eagerPage<P extends object>(component: ComponentType<P>): PageSource<P> {
  return {
    prepare: () => Promise.resolve(),
    render: (props) => createElement(component, props),
  };
}

/** A chunk's code loaded once: `get` starts (or joins) the load, `loaded` is what came, null before. */
export interface LoadedOnce<M> {
  get(): Promise<M>;
  loaded(): M | null;
}

export function loadOnce<M>(load: () => Promise<M>): LoadedOnce<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get: () => {
      loading ??= load().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          loading = null; // a failed chunk load may succeed on the next try
          throw e;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): PageSource<P> {
  const code = loadOnce(load);
  const Lazy = lazy(() => code.get().then((c) => ({ default: c })));
  return {
    prepare: () => code.get().then(() => undefined),
    render: (props) => {
      const loaded = code.loaded();
      return loaded
        ? createElement(loaded, props)
        : createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
    },
  };
}

/**
 * A component whose code loads when it is first drawn (a dialog that the first screen may never show), or
 * earlier through its `prepare`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { prepare(): Promise<void> } {
  const source = lazyPage(load);
  return Object.assign((props: P) => source.render(props), { prepare: source.prepare });
}
