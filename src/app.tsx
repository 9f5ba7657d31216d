// The app shell: theme, locale and the navigator. The first screen is the main page when the stored log-in flag
// is set, else the log-in page; it is chosen once, as soon as the store is ready, and drawn with the shell. Every
// other screen is opened by name through the route table (RouterCon) and the navigator (appNavigator), to which
// the shell hands the page map.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type AppNavigator, appNavigator, type NavElement } from './application/app_navigator';
import { iosTransition, type PageRoute } from './application/custom_route';
import { LoginOut } from './application/login_out';
import { eagerPage, lazyPage, loadOnce, type RoutePages } from './application/page_source';
import { routeObserver } from './application/route_observer';
import { MessagePopHost } from './base/message_pop_view';
import { ToastHost } from './base/toast';
import { IonApp, IonNav, setupIonicReact } from './ionic';
import { LoginPage } from './page/account/login_page';
import { addBackHandler, EXIT_BACK_PRIORITY, exitApp, NAVIGATOR_BACK_PRIORITY } from './platform/back_button';
import { afterNextPaint, whenIdle } from './util/after_paint';

export const APP_TITLE = 'Orvenna';
export const APP_LOCALE = 'zh-CH';
export const SUPPORTED_LOCALES = ['en-US', 'zh-CH'] as const;

/** The Android back button closes the top page while there is one below it, and otherwise leaves the app. */
export function useBackButton(navigator: AppNavigator): void {
  useEffect(() => {
    const offNavigator = addBackHandler(NAVIGATOR_BACK_PRIORITY, async (next) => {
      if (await navigator.canPop()) await navigator.pop();
      else next();
    });
    const offExit = addBackHandler(EXIT_BACK_PRIORITY, () => exitApp());
    return () => {
      offNavigator();
      offExit();
    };
  }, [navigator]);
}

/** The toolkit's settings: Material look, iOS page transitions with swipe back. */
export function setUpBindings(): void {
  setupIonicReact({ mode: 'md', navAnimation: iosTransition, swipeBackEnabled: true });
  document.title = APP_TITLE;
}

// The first screens' pages (as in route_pages.ts): the log-in page in the shell's chunk, the main page a chunk of
// its own. The whole page map is a chunk of its own too, loaded once the first screen has been painted (a named
// route asked for before waits for it), so the first screen does not grow with the pages.
const FIRST_PAGES: RoutePages = {
  login: eagerPage(LoginPage),
  home: lazyPage(() => import('./page/main_page/main_page').then((m) => m.MainPage)),
};
const wholeMap = loadOnce(() => import('./application/route_pages').then((m) => m.routePages));

/** The first screen, by the stored log-in flag (the store is ready). */
function firstRoute(): PageRoute {
  return appNavigator.route(new LoginOut().loginIsOk ? 'home' : 'login');
}

/**
 * Draws the shell once the store is ready: the log-in flag picks the first screen, its code is loaded (the main
 * page is a chunk of its own, fetched only when it is the first screen), and the frame (IonApp, IonNav, the dialog
 * hosts) is drawn with that screen in one go. Until then the main thread is left to the store's reads, and no
 * half-made frame is drawn and drawn again. Resolves once the first screen has been handed to React.
 */
export async function startShell(
  container: HTMLElement,
  onError: (error: unknown, info: { componentStack?: string }) => void,
  storeReady: Promise<void>,
): Promise<void> {
  appNavigator.setRoutePages(FIRST_PAGES, wholeMap.get);
  await storeReady;
  const route = firstRoute();
  // the page's code (the root comes in without a transition); a chunk that fails to load shows as a page that
  // suspends and tries again, like any other page
  await route.preparePage().catch(() => undefined);
  const root = createRoot(container, { onUncaughtError: onError, onCaughtError: onError, onRecoverableError: onError });
  // drawn now, in this task: no other task (a chunk's evaluation, a store's background work) comes first
  flushSync(() => root.render(<APP first={route} />));
}

/** The shell, with its first screen as the navigator's root (drawn in the same frame as the navigator). */
export function APP({ first }: { first: PageRoute }) {
  const [root] = useState(() => appNavigator.rootComponent(first));
  useEffect(() => {
    afterNextPaint(() => {
      void wholeMap.get().catch(() => undefined);
      // The log-in leads to the main page: its code comes once the first screen has drawn, and its tabs' code
      // when the page is idle, so the main page draws at once after "登录".
      if (first.name !== 'home') {
        void appNavigator
          .route('home')
          .prepare()
          .then(() => import('./page/main_page/main_page'))
          .then((m) => whenIdle(() => void m.prepareTabPages().catch(() => undefined)))
          .catch(() => undefined);
      }
    });
  }, [first]);
  useBackButton(appNavigator);
  return (
    <IonApp>
      <IonNav
        ref={(el: HTMLIonNavElement | null) => appNavigator.attach(el as unknown as NavElement | null)}
        root={root}
        onIonNavDidChange={(e) => {
          const nav = e.target as HTMLIonNavElement;
          void appNavigator.didChange();
          void nav
            .getActive()
            .then((view) =>
              routeObserver().didChange(view?.element?.querySelector('[data-page]')?.getAttribute('data-page') ?? null),
            );
        }}
      />
      <MessagePopHost />
      <ToastHost />
    </IonApp>
  );
}
