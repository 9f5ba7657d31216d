// The app shell: theme, locale and the navigator. The first screen is the main page when the stored log-in flag
// is set, else the log-in page; it is chosen once, as soon as the store is ready. Every other screen is opened by name
// through the route table (RouterCon) and the navigator (appNavigator), to which the shell hands the page map.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type AppNavigator, appNavigator, type NavElement } from './application/app_navigator';
import { iosTransition } from './application/custom_route';
import { LoginOut } from './application/login_out';
import { routeObserver } from './application/route_observer';
import { routePages } from './application/route_pages';
import { MessagePopHost } from './base/message_pop_view';
import { ToastHost } from './base/toast';
import { IonApp, IonNav, setupIonicReact } from './ionic';
import { addBackHandler, EXIT_BACK_PRIORITY, exitApp, NAVIGATOR_BACK_PRIORITY } from './platform/back_button';
import { afterNextPaint } from './util/after_paint';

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

/** The first screen, by the stored log-in flag (the store is ready). */
function firstRoute() {
  return appNavigator.route(new LoginOut().loginIsOk ? 'home' : 'login');
}

type RootPage = ReturnType<AppNavigator['rootComponent']>;

/**
 * Draws the shell at once, while the store is still being read: the frame and the navigator need nothing of it.
 * The first screen comes once `storeReady` has resolved: chosen then by the log-in flag, its code loaded (the
 * main page is a chunk of its own, fetched only when it is the first screen), and set as the navigator's root.
 */
export function startShell(
  container: HTMLElement,
  onError: (error: unknown, info: { componentStack?: string }) => void,
  storeReady: Promise<void>,
): void {
  appNavigator.setRoutePages(routePages);
  createRoot(container, { onUncaughtError: onError, onCaughtError: onError, onRecoverableError: onError }).render(
    <APP storeReady={storeReady} />,
  );
}

export function APP({ storeReady }: { storeReady: Promise<void> }) {
  const [root, setRoot] = useState<RootPage | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void storeReady.then(async () => {
      const route = firstRoute();
      // a chunk that fails to load shows as a page that suspends and tries again, like any other page
      await route.prepare().catch(() => undefined);
      if (!live) return;
      setRoot(() => appNavigator.rootComponent(route));
      // The log-in leads to the main page: its code comes once the first screen has drawn.
      if (route.name !== 'home')
        afterNextPaint(
          () =>
            void appNavigator
              .route('home')
              .prepare()
              .catch(() => undefined),
        );
    });
    return () => {
      live = false;
    };
  }, [storeReady]);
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
