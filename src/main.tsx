// The entry point. Start-up order: UI bindings, the local store (awaited), the error hook, the shell, then the
// status bar and the portrait lock (neither awaited).
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { iosTransitionAnimation, setupIonicReact } from './ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { APP, APP_TITLE } from './app';
import { StorageManager } from './application/storage_manager';
import type { Json } from './bean/record';
import { pressBackButton } from './platform/back_button';
import { startPlatformChannels } from './platform/platform_channels';
import { SystemUi } from './platform/system_ui';
import { VornExceptionReportChannel } from './platform/vorn_exception_report_channel';

/** In the browser build: the store, for the browser tests and the developer console. */
function exposeDebugHandle(): void {
  const store = StorageManager.localStorage;
  Object.assign(window, {
    vornDebug: {
      getItem: (key: string) => store.getItem(key),
      setItem: (key: string, value: Json) => store.setItem(key, value),
      flush: () => StorageManager.flush(),
      /** The phone's back key, which a browser lacks. */
      pressBack: () => pressBackButton(),
    },
  });
}

function installErrorHook(): void {
  window.addEventListener('error', (e) => {
    VornExceptionReportChannel.reportException(
      e.error ?? e.message,
      e.error instanceof Error ? e.error.stack : undefined,
    );
  });
  window.addEventListener('unhandledrejection', (e) => {
    VornExceptionReportChannel.reportError(e.reason);
  });
}

async function main(): Promise<void> {
  // 1. UI bindings
  startPlatformChannels();
  setupIonicReact({ mode: 'md', navAnimation: iosTransitionAnimation, swipeBackEnabled: true });
  document.title = APP_TITLE;

  // 2. the local store
  await StorageManager.init();
  if (!Capacitor.isNativePlatform()) exposeDebugHandle();

  // 3. errors the UI catches go to the native error report, in place of printing them
  installErrorHook();
  const report = (error: unknown, info: { componentStack?: string }) =>
    VornExceptionReportChannel.reportException(error, (error instanceof Error && error.stack) || info.componentStack);

  // 4. the shell
  createRoot(document.getElementById('root')!, {
    onUncaughtError: report,
    onCaughtError: report,
    onRecoverableError: report,
  }).render(<APP />);

  // 5. and 6.
  void SystemUi.makeStatusBarTransparent();
  void SystemUi.lockPortraitUp();
}

void main();
