// The app shell: theme, locale and the navigator. The first screen is the main page when the stored log-in flag
// is set, else the log-in page; it is chosen once, when the shell is built. Every other screen is opened by name
// through the route table (RouterCon) and the navigator (appNavigator), to which the shell hands the page map.
import { useEffect, useMemo } from 'react';
import { type AppNavigator, appNavigator, type NavElement } from './application/app_navigator';
import { LoginOut } from './application/login_out';
import { routeObserver } from './application/route_observer';
import { routePages } from './application/route_pages';
import { MessagePopHost } from './base/message_pop_view';
import { ToastHost } from './base/toast';
import { IonApp, IonNav } from './ionic';
import { addBackHandler, EXIT_BACK_PRIORITY, exitApp, NAVIGATOR_BACK_PRIORITY } from './platform/back_button';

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

export function APP() {
  const root = useMemo(() => {
    appNavigator.setRoutePages(routePages);
    const loginIsOk = new LoginOut().loginIsOk;
    return appNavigator.rootComponent(appNavigator.route(loginIsOk ? 'home' : 'login'));
  }, []);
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
