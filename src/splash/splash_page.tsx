// The start screen: the product picture, the version and the logo for two seconds, then the log-in page in its
// place. No screen opens it today; it is the route "splash".
import { type CSSProperties, useEffect, useState } from 'react';
import { appNavigator } from '../application/app_navigator';
import logo from '../assets/logo.png';
import splash from '../assets/splash.png';
import { IonContent, IonFooter, IonPage } from '../ionic';
import { appVersion, enterLeanBack } from '../platform/app_info';
import { Adapt } from '../public/layout';

export const SPLASH_MS = 2000;

/**
 * Keeps the page's logic free of React, so it can run without rendering: the page hands in its
 * redraw as `setState` and its navigation as `replaceWithLogin`.
 */
export class SplashState {
  version = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once and never cleared. A pending version read cannot be cancelled, so its callback has to
   * look here.
   */
  private disposed = false;

  constructor(
    private readonly setState: () => void,
    private readonly replaceWithLogin: () => void,
    private readonly readVersion: () => Promise<string> = appVersion,
  ) {}

  init(): void {
    void enterLeanBack();
    this.readVersion().then(
      (v) => {
        // The version may arrive after the page has closed; without this check a page already gone
        // would be redrawn.
        if (this.disposed) return;
        this.version = v;
        this.setState();
      },
      () => undefined,
    );
  }

  /** After the first frame: two seconds, then the log-in page, unless the page has gone. */
  goNext(): void {
    this.timer = setTimeout(() => {
      if (!this.disposed) this.replaceWithLogin();
    }, SPLASH_MS);
  }

  /**
   * Works before `goNext` too, when there is no timer to clear.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  /** The side margins: wider on screens above 500. */
  static sideMargin(): number {
    return Adapt.screenW() > 500 ? Adapt.wpx(155) : Adapt.wpx(140);
  }
}

export function SplashPage(props: { replaceWithLogin?: () => void }) {
  // `version` changes inside the same SplashState object, which React does not notice; raising
  // this counter forces the render that shows it.
  const [, redraw] = useState(0);
  // The initializer runs for the first render only, so one SplashState serves the page throughout
  // and a `replaceWithLogin` passed later is not picked up.
  const [state] = useState(
    () =>
      new SplashState(
        () => redraw((n) => n + 1),
        props.replaceWithLogin ?? (() => void appNavigator.pushReplacementNamed('login')),
      ),
  );
  useEffect(() => {
    state.init();
    const frame = requestAnimationFrame(() => state.goNext());
    // The frame is cancelled as well as the timer: a page closed before its first frame would
    // otherwise still call `goNext` and start a timer after `dispose`.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const side = SplashState.sideMargin();
  return (
    <IonPage data-page="splash">
      <IonContent style={{ '--background': '#fff' } as CSSProperties}>
        <div
          style={{
            margin: `${Adapt.hpx(130)}px ${side}px 0`,
            height: `calc(100% - ${Adapt.hpx(130)}px)`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <img src={splash} alt="" style={{ width: '100%' }} />
          <div data-version="" style={{ fontSize: 12, color: '#9E9E9E', textAlign: 'center' }}>
            {`版本号:${state.version}`}
          </div>
        </div>
      </IonContent>
      <IonFooter style={{ background: '#fff', boxShadow: 'none' }}>
        <img src={logo} alt="" style={{ display: 'block', margin: '0 50px 50px', width: 'calc(100% - 100px)' }} />
      </IonFooter>
    </IonPage>
  );
}
