// Every test starts as a fresh process would: an empty store in memory, no caches, an empty bus.
import { beforeEach, vi } from 'vitest';
import { NET } from '../src/api/Api';
import { Application } from '../src/application/application';
import { StorageManager } from '../src/application/storage_manager';
import { NotificationCenter } from '../src/bean/notificationClass';
import { setConnectivityBackend } from '../src/platform/connectivity';
import { setKeepAwakeBackend } from '../src/platform/keep_awake';
import { setPermissionsBackend } from '../src/platform/permissions';
import { MemorySecureBackend } from '../src/platform/secure_store';
import { setSystemUiBackend } from '../src/platform/system_ui';
import { MemoryTextFile } from '../src/platform/text_file';
import { clearShownToasts } from '../src/platform/toast';
import { clearRecordedCalls, installRecordingChannels } from '../src/platform/web/recording_channels';

// vi.waitFor gives up after a second unless told: too soon for a first answer on a busy machine (the whole suite
// runs side by side). A wait for what never comes still fails, only later.
const WAIT_FOR_TIMEOUT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT_MS, ...options });

beforeEach(async () => {
  StorageManager.resetForTests({ file: () => new MemoryTextFile(), secure: () => new MemorySecureBackend() });
  await StorageManager.init();
  Application.resetForTests();
  NotificationCenter.resetForTests();
  NET.resetForTests();
  clearShownToasts();
  setSystemUiBackend(null);
  setKeepAwakeBackend(null);
  setConnectivityBackend(null);
  setPermissionsBackend(null);
  installRecordingChannels(false);
  clearRecordedCalls();
});
