// Which component makes each route's page. A screen's issue adds its line here when the page is built; a name
// that has no line opens the not-found page. Pages other than the first screens load lazily.
import { LoginPage } from '../page/account/login_page';
import { MainPage } from '../page/main_page/main_page';
import { eagerPage, lazyPage, type PageSource } from './page_source';
import type { RouteName, RouteProps } from './route_table';

export type RoutePages = { [N in RouteName]?: PageSource<RouteProps<N>> };

export const routePages: RoutePages = {
  splash: lazyPage(() => import('../splash/splash_page').then((m) => m.SplashPage)),
  login: eagerPage(LoginPage),
  home: eagerPage(MainPage),
  preview: lazyPage(() => import('../widget/preview_page').then((m) => m.Preview)),
};
