// The route table: turns a route name and its arguments into a page route. "login" fades in over one second;
// every other name, also one the table does not know, slides in the iOS way. A name without a page opens the
// not-found page, which says "没有发现页面" and the name.
import { Application } from './application';
import { CupertinoPageRoute, CustomRoute, type PageRoute } from './custom_route';
import { lazyPage, type PageSource, type RoutePages } from './page_source';
import { type AnyRouteDef, isRouteName, type RouteArgs, type RouteName, routeTable } from './route_table';

/** What the navigator hands over: the route name and its arguments (absent when the caller passes none). */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The arguments parameter of a typed call: omitted for the names that take none, optional where they may. */
export type ArgsParam<N extends RouteName> = [RouteArgs<N>] extends [undefined]
  ? [args?: undefined]
  : undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>];

export class RouterCon {
  /**
   * Makes the route for any name, with its page from the page map. Arguments of the wrong kind for the name throw
   * RouteArgumentError.
   */
  static generateRoute(settings: RouteSettings, pages: RoutePages, later?: () => Promise<RoutePages>): PageRoute {
    const { name } = settings;
    if (!isRouteName(name)) return notFoundRoute(name);
    const def = routeTable[name] as AnyRouteDef;
    const args = def.args.check(settings.arguments, name, 'the arguments');
    const props = (def.props as (a: unknown, c: unknown) => object)(
      args,
      def.userCache ? Application.userInfoCache : undefined,
    );
    const page = (pages[name] as PageSource<object> | undefined) ?? (later && pageOfLaterMap(name, later));
    if (!page) return notFoundRoute(name);
    const builder = () => page.render(props);
    if (name === 'login') return new CustomRoute(builder, { animType: 0, name, prepare: page.prepare });
    return new CupertinoPageRoute(builder, name, page.prepare);
  }

  /** The typed form: the arguments must have the kind the table gives for the name. */
  static route<N extends RouteName>(pages: RoutePages, name: N, ...args: ArgsParam<N>): PageRoute {
    return RouterCon.generateRoute({ name, arguments: args[0] }, pages);
  }

  /** The typed form for a navigator whose whole page map is still loading (`later` loads it). */
  static routeLater<N extends RouteName>(
    pages: RoutePages,
    later: () => Promise<RoutePages>,
    name: N,
    ...args: ArgsParam<N>
  ): PageRoute {
    return RouterCon.generateRoute({ name, arguments: args[0] }, pages, later);
  }
}

// Its code loads when a name is first not found.
const notFoundPage = lazyPage(() => import('./not_found_page').then((m) => m.NotFoundPage));

function notFoundRoute(name: string): PageRoute {
  return new CupertinoPageRoute(() => notFoundPage.render({ name }), name, notFoundPage.prepare);
}

/**
 * The page of a name that the map at hand lacks while the whole map is still loading: preparing it loads the map,
 * then the page's code; a name that the whole map lacks too shows the not-found page.
 */
function pageOfLaterMap(name: RouteName, later: () => Promise<RoutePages>): PageSource<object> {
  return lazyPage(async () => {
    const found = (await later())[name] as PageSource<object> | undefined;
    const shown: PageSource<object> = found ?? {
      prepare: notFoundPage.prepare,
      render: () => notFoundPage.render({ name }),
    };
    await shown.prepare();
    return (props: object) => shown.render(props);
  });
}
