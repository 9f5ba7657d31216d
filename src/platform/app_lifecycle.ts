// The app's lifecycle notifications (paused when the app leaves the foreground, resumed when it comes back),
// delivered to registered observers. On a phone they come from Capacitor's app state; in the browser from the
// page's visibility. The source is started when the first observer registers.
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: AppLifecycleObserver[] = [];
let sourceStarted = false;

function startSource(): void {
  if (sourceStarted) return;
  sourceStarted = true;
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => AppLifecycle.notify(isActive ? 'resumed' : 'paused')),
      )
      .catch((e) => console.warn('app state is not available', e));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      AppLifecycle.notify(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    startSource();
    if (!observers.includes(observer)) observers.push(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    const i = observers.indexOf(observer);
    if (i >= 0) observers.splice(i, 1);
  },

  /** Tells every observer, in the order they registered; one that throws does not stop the others. */
  notify(state: AppLifecycleState): void {
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (e) {
        console.error('lifecycle observer failed', e);
      }
    }
  },

  get observerCount(): number {
    return observers.length;
  },
};
