// The app's own error report and log sink, for a build without the native host: they print what they receive
// (every secret masked) and keep every call in memory, where tests (and a developer in the console, as
// window.__vornChannelCalls) can read them.
import { setMethodHandler } from '../channel';
import { ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL } from '../channel_names';
import { debugInfo } from '../debug_print';
import { maskedForm, maskText } from '../mask';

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

/** A handler that keeps and prints each call, then answers it; shared by every recording stand-in. */
export function recordingHandler(channel: string, answer: (method: string, args: unknown) => unknown) {
  return (method: string, args: unknown) => {
    calls.push({ channel, method, args });
    if (echo)
      debugInfo(`[${channel}] ${method}`, args === null || args === undefined ? '' : maskText(maskedForm(args)));
    return answer(method, args);
  };
}

function exposeCalls(): void {
  if (typeof window !== 'undefined') {
    (window as unknown as { __vornChannelCalls: () => RecordedCall[] }).__vornChannelCalls = () => recordedCalls();
  }
}

export function installErrorReportChannel(): void {
  setMethodHandler(
    ERROR_REPORT_CHANNEL,
    recordingHandler(ERROR_REPORT_CHANNEL, () => null),
  );
  exposeCalls();
}

// The log sink also answers the storage-permission questions with yes (nobody reads the answer): the downloader
// asks the system for the permission itself before it stores a file.
export function installImportLogChannel(): void {
  setMethodHandler(
    IMPORT_LOG_CHANNEL,
    recordingHandler(IMPORT_LOG_CHANNEL, (method) =>
      method === 'checkWritePermission' || method === 'openWriteStorageAutor' ? true : null,
    ),
  );
  exposeCalls();
}

/** Installs both; `print` false keeps every recording stand-in quiet (tests). */
export function installRecordingChannels(print = true): void {
  echo = print;
  installErrorReportChannel();
  installImportLogChannel();
}
