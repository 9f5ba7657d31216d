// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';

/**
 * The own property hides the document's built-in getter, and must be configurable to be defined
 * again by the next call. Setting it fires nothing, hence the event sent by hand.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const observers: AppLifecycleObserver[] = [];

afterEach(() => {
  // The registry is shared by the whole module. Emptying the list here is harmless for an observer
  // a test already removed, as removing it twice does nothing.
  for (const o of observers.splice(0)) AppLifecycle.removeObserver(o);
});

function observe(log: AppLifecycleState[], fail = false): AppLifecycleObserver {
  const observer = {
    didChangeAppLifecycleState(state: AppLifecycleState) {
      // Logged before the throw, so a failing observer still shows what it was told.
      log.push(state);
      if (fail) throw new Error('observer failed');
    },
  };
  AppLifecycle.addObserver(observer);
  observers.push(observer);
  return observer;
}

test('in the browser the page going out of sight is "paused" and coming back "resumed"', () => {
  const first: AppLifecycleState[] = [];
  const second: AppLifecycleState[] = [];
  const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Registered first, so its throw comes before the second observer's turn.
  const failing = observe(first, true);
  observe(second);
  setVisibility('hidden');
  setVisibility('visible');
  expect(first).toEqual(['paused', 'resumed']);
  expect(second).toEqual(['paused', 'resumed']); // the failing observer did not stop it
  expect(failure).toHaveBeenCalledTimes(2);

  AppLifecycle.removeObserver(failing);
  setVisibility('hidden');
  expect(first).toEqual(['paused', 'resumed']);
  expect(second).toEqual(['paused', 'resumed', 'paused']);
});
