// The entry point. Start-up order: UI bindings, the local store, the error hook, the shell, then the status bar
// and the portrait lock (neither awaited). The entry holds little more than the store: its read begins first of
// all, while the shell's code (React, Ionic, the log-in page) loads as a chunk of its own; the shell is drawn,
// with the first screen that the stored log-in flag picks, once the store is ready.
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { StorageManager } from './application/storage_manager';
import type { Json } from './bean/record';
import { pressBackButton } from './platform/back_button';
import { startPlatformChannels } from './platform/platform_channels';
import { SystemUi } from './platform/system_ui';
import { VornExceptionReportChannel } from './platform/vorn_exception_report_channel';
import { afterNextPaint } from './util/after_paint';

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
      /** Files into the temporary directory (path to text). */
      writeTemporaryFiles: (files: Record<string, string>) =>
        import('./platform/temporary_directory').then((m) => m.writeTemporaryFiles(files)),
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

/** What the shell's React root hands to the error report (errors the UI catches while drawing). */
function reportUiError(error: unknown, info: { componentStack?: string }): void {
  VornExceptionReportChannel.reportException(error, (error instanceof Error && error.stack) || info.componentStack);
}

async function main(): Promise<void> {
  const storeRead = StorageManager.init();
  const shellCode = import('./app');

  // 1. UI bindings
  startPlatformChannels();
  const shell = await shellCode;
  shell.setUpBindings();

  // 2. the local store: whatever reads it waits for this
  const storeReady = storeRead.then(() => {
    if (!Capacitor.isNativePlatform()) exposeDebugHandle();
  });

  // 3. errors the UI catches go to the native error report, in place of printing them
  installErrorHook();

  // 4. the shell
  await shell.startShell(document.getElementById('root')!, reportUiError, storeReady);

  // 5. and 6., once the first screen is there
  afterNextPaint(() => {
    void SystemUi.makeStatusBarTransparent();
    void SystemUi.lockPortraitUp();
  });
}

void main();
