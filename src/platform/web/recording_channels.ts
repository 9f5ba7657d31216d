// Browser stand-ins for the native error-report and log channels: they print what they receive and keep every
// call in memory, where tests (and a developer in the console, as window.__vornChannelCalls) can read them.
import { setMethodHandler } from '../channel';
import { ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL } from '../channel_names';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

const calls: RecordedCall[] = [];

export function recordedCalls(channel?: string): RecordedCall[] {
  return channel ? calls.filter((c) => c.channel === channel) : [...calls];
}

export function clearRecordedCalls(): void {
  calls.length = 0;
}

let echo = true;

function recordingHandler(channel: string, answer: (method: string) => unknown) {
  return (method: string, args: unknown) => {
    calls.push({ channel, method, args });
    if (echo) console.info(`[${channel}] ${method}`, args ?? '');
    return answer(method);
  };
}

/** Installs the stand-ins; `print` false keeps them quiet (tests). */
export function installRecordingChannels(print = true): void {
  echo = print;
  setMethodHandler(
    ERROR_REPORT_CHANNEL,
    recordingHandler(ERROR_REPORT_CHANNEL, () => null),
  );
  // The log sink also answers the storage-permission questions; a browser needs no permission to store.
  setMethodHandler(
    IMPORT_LOG_CHANNEL,
    recordingHandler(IMPORT_LOG_CHANNEL, (method) =>
      method === 'checkWritePermission' || method === 'openWriteStorageAutor' ? true : null,
    ),
  );
  if (typeof window !== 'undefined') {
    (window as unknown as { __vornChannelCalls: () => RecordedCall[] }).__vornChannelCalls = () => recordedCalls();
  }
}
