// The app shell: theme, locale and the navigator. The first screen is the main page when the stored log-in flag
// is set, else the log-in page; it is chosen once, when the shell is built.
import { IonApp, IonNav } from '@ionic/react';
import { useMemo } from 'react';
import { LoginOut } from './application/login_out';
import { routeObserver } from './application/route_observer';
import { LoginPage } from './page/account/login_page';
import { MainPage } from './page/main_page/main_page';

export const APP_TITLE = 'Orvenna';
export const APP_LOCALE = 'zh-CH';
export const SUPPORTED_LOCALES = ['en-US', 'zh-CH'] as const;

export function APP() {
  const root = useMemo(() => {
    const loginIsOk = new LoginOut().loginIsOk;
    return loginIsOk ? () => <MainPage index={0} /> : () => <LoginPage />;
  }, []);
  return (
    <IonApp>
      <IonNav
        root={root}
        onIonNavDidChange={(e) => {
          const nav = e.target as HTMLIonNavElement;
          void nav
            .getActive()
            .then((view) =>
              routeObserver().didChange(view?.element?.querySelector('[data-page]')?.getAttribute('data-page') ?? null),
            );
        }}
      />
    </IonApp>
  );
}
