// Simulates app runs over the same storage: each restart() forgets everything in memory and loads the files again.
import { Application } from '../src/application/application';
import { StorageManager } from '../src/application/storage_manager';
import { MemorySecureBackend } from '../src/platform/secure_store';
import { MemoryTextFile } from '../src/platform/text_file';

export class Device {
  readonly file = new MemoryTextFile();
  readonly secure = new MemorySecureBackend();

  async restart(): Promise<void> {
    await StorageManager.flush();
    StorageManager.resetForTests({ file: () => this.file, secure: () => this.secure });
    await StorageManager.init();
    Application.resetForTests();
  }

  /** What the JSON store's file holds, after the pending writes. */
  async storedJson(): Promise<Record<string, unknown>> {
    await StorageManager.flush();
    return JSON.parse(this.file.text ?? '{}');
  }
}
