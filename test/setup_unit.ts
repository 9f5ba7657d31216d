// Every test starts as a fresh process would: an empty store in memory, no caches, an empty bus.
import { beforeEach } from 'vitest';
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
