// The navigator over Ionic's IonNav: pushes page routes, pops them, and hands each pushed route's future the value
// that its page returned when it closed (undefined when it closed without one: the back button, a swipe back,
// or being removed under another page).
//
// IonNav holds the stack; each pushed route is a fresh component function, so the view that IonNav keeps for it
// is recognised by that function. After every change of the stack the routes that are no longer in it settle.
import type { PageRoute } from './custom_route';
import type { RoutePages } from './page_source';
import type { RouteName } from './route_table';
import { type ArgsParam, RouterCon } from './router_con';
import { setTopPagePop } from './top_page';

type ViewComponent = (props?: unknown) => unknown;

interface Entry {
  route: PageRoute;
  result: unknown;
  settle: (value: unknown) => void;
}

/** The part of the IonNav element that the navigator uses. */
export interface NavElement {
  push(component: ViewComponent, props?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  setRoot(component: ViewComponent, props?: unknown, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown; element?: HTMLElement } | undefined>;
  canGoBack(): Promise<boolean>;
}

export class AppNavigator {
  private nav: NavElement | null = null;
  /** The page map, handed in by the shell at start (until then every name opens the not-found page). */
  private pages: RoutePages = {};
  /** Loads the whole map while `pages` holds only the first screens' pages; null once it is there. */
  private wholeMap: (() => Promise<RoutePages>) | null = null;
  private readonly entries = new Map<ViewComponent, Entry>();
  /** Operations run one after another, so that each sees the stack the previous one left. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The named pushes on their way (until their page has slid in), with the futures their callers hold. */
  private readonly arriving = new Map<string, Promise<unknown>>();

  /** Operations asked for before the nav was attached (it is attached once its code has loaded). */
  private waiting: Array<(nav: NavElement) => void> = [];

  attach(nav: NavElement | null): void {
    this.nav = nav;
    if (nav) for (const resume of this.waiting.splice(0)) resume(nav);
  }

  get attached(): boolean {
    return this.nav !== null;
  }

  /**
   * The shell hands in the page map once, before the first route is made: the whole map, or the first screens'
   * pages and `whole`, which loads the whole map (a route to any other page waits for it in its `prepare`).
   */
  setRoutePages(pages: RoutePages, whole?: () => Promise<RoutePages>): void {
    this.pages = pages;
    this.wholeMap = whole
      ? () =>
          whole().then((all) => {
            this.pages = all;
            this.wholeMap = null;
            return all;
          })
      : null;
  }

  /** The route for a name, with its page from the page map. */
  route<N extends RouteName>(name: N, ...args: ArgsParam<N>): PageRoute {
    return this.wholeMap
      ? RouterCon.routeLater(this.pages, this.wholeMap, name, ...args)
      : RouterCon.route(this.pages, name, ...args);
  }

  /** The component function for a route; IonNav calls it to make the page. */
  private component(route: PageRoute, settle: (value: unknown) => void): ViewComponent {
    const component: ViewComponent = () => route.builder();
    this.entries.set(component, { route, result: undefined, settle });
    return component;
  }

  /** The root page of the navigator, for IonNav's root. Its future is never awaited. */
  rootComponent(route: PageRoute): ViewComponent {
    return this.component(route, () => undefined);
  }

  /**
   * Pushes a route; resolves with the value its page returns when it is popped. A push of a name whose page is
   * still on its way (a double tap on a row or tile) opens no second page: it shares the first push's future.
   */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const name = route.name;
    const already = name === null ? undefined : this.arriving.get(name);
    if (already) return already as Promise<T | undefined>;
    const future = new Promise<T | undefined>((resolve, reject) => {
      this.run(async (nav) => {
        await route.prepare();
        const c = this.component(route, resolve as (v: unknown) => void);
        await nav.push(c, undefined, { animationBuilder: route.animation });
      })
        .catch(reject)
        .finally(() => {
          if (name !== null && this.arriving.get(name) === future) this.arriving.delete(name);
        });
    });
    if (name !== null) this.arriving.set(name, future);
    return future;
  }

  pushNamed<T = unknown, N extends RouteName = RouteName>(name: N, ...args: ArgsParam<N>): Promise<T | undefined> {
    return this.push<T>(this.route(name, ...args));
  }

  /** Closes the top page, whose route's future gets `result`. At the root there is nothing to close: false. */
  pop(result?: unknown): Promise<boolean> {
    return this.run(async (nav) => {
      if (!(await nav.canGoBack())) return false;
      const top = await nav.getByIndex((await nav.getLength()) - 1);
      const entry = top && this.entries.get(top.component as ViewComponent);
      if (entry) entry.result = result;
      await nav.pop();
      return true;
    });
  }

  /**
   * Closes the page whose element holds `element`, with every page above it; its route's future gets `result`.
   * false when no page but the root holds it.
   */
  removePageOf(element: Element, result?: unknown): Promise<boolean> {
    return this.run(async (nav) => {
      const length = await nav.getLength();
      for (let i = length - 1; i >= 1; i--) {
        const view = await nav.getByIndex(i);
        if (!view?.element?.contains(element)) continue;
        const entry = this.entries.get(view.component as ViewComponent);
        if (entry) entry.result = result;
        if (i === length - 1) await nav.pop();
        else await nav.removeIndex(i, length - i);
        return true;
      }
      return false;
    });
  }

  /** Whether `element` lies in the top page. */
  async isOnTop(element: Element): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return false;
    const top = await nav.getByIndex((await nav.getLength()) - 1);
    return top?.element?.contains(element) ?? false;
  }

  canPop(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : Promise.resolve(false);
  }

  /**
   * Replaces the top page by a new route; the replaced route's future gets `result`. The replaced page is found
   * again after the push and removed as that page, never by a place counted before it: on an empty stack nothing
   * is removed, so the new page is never taken for the old one.
   */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.run(async (nav) => {
        await route.prepare();
        const length = await nav.getLength();
        const old = length > 0 ? await nav.getByIndex(length - 1) : undefined;
        const oldEntry = old && this.entries.get(old.component as ViewComponent);
        if (oldEntry) oldEntry.result = result;
        const c = this.component(route, resolve as (v: unknown) => void);
        await nav.push(c, undefined, { animationBuilder: route.animation });
        if (!old) return;
        const at = await this.indexOf(nav, old.component);
        if (at >= 0) await nav.removeIndex(at, 1);
      }).catch(reject);
    });
  }

  /** Where the page made by `component` lies on the stack, or -1. */
  private async indexOf(nav: NavElement, component: unknown): Promise<number> {
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) if ((await nav.getByIndex(i))?.component === component) return i;
    return -1;
  }

  pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: ArgsParam<N>
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.route(name, ...args));
  }

  /** Replaces the whole stack by one route (the log-out flows return to "login" this way). */
  replaceAll<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.run(async (nav) => {
        await route.prepare();
        const c = this.component(route, resolve as (v: unknown) => void);
        await nav.setRoot(c, undefined, { animated: true, direction: 'forward', animationBuilder: route.animation });
      }).catch(reject);
    });
  }

  replaceAllNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: ArgsParam<N>
  ): Promise<T | undefined> {
    return this.replaceAll<T>(this.route(name, ...args));
  }

  /**
   * Settles the futures of the routes that have left the stack; the shell calls it on every change, also those
   * that IonNav makes by itself (a swipe back). It waits for the operations under way, so that a route being
   * pushed is never taken for one that has left.
   */
  didChange(): Promise<void> {
    const next = this.queue.then(() => this.settleRemoved());
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async settleRemoved(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const present = new Set<unknown>();
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) present.add((await nav.getByIndex(i))?.component);
    for (const [component, entry] of this.entries) {
      if (present.has(component)) continue;
      this.entries.delete(component);
      entry.settle(entry.result);
    }
  }

  /** The number of routes whose page is on the stack or about to be. */
  get routeCount(): number {
    return this.entries.size;
  }

  private run<T>(op: (nav: NavElement) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const nav = this.nav ?? (await new Promise<NavElement>((resume) => this.waiting.push(resume)));
      const value = await op(nav);
      await this.settleRemoved();
      return value;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** What a page state needs of the navigator; tests hand the state a recording stand-in. */
export type PageNavigator = Pick<
  AppNavigator,
  'push' | 'pushNamed' | 'pushReplacementNamed' | 'replaceAllNamed' | 'pop'
>;

/** The app's navigator: the one of the shell's IonNav. */
export const appNavigator = new AppNavigator();
setTopPagePop(() => appNavigator.pop());
